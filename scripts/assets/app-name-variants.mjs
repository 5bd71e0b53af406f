// Writes the two colourings of the product name from the shape of assets/brand/app-name.png (drawn by
// onboarding-assets.sh; run this after it): white on transparent as app-name-white.png, for dark
// themes, and the dark ink of the light theme's text as app-name.png. Screens that use the name as a
// mask read only its shape, which both keep.   node scripts/assets/app-name-variants.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decode, encode } from 'fast-png';

const dir = resolve(import.meta.dirname, '../../assets/brand');
const source = decode(readFileSync(resolve(dir, 'app-name.png')));
if (source.channels !== 4) throw new Error('app-name.png should have an alpha channel');

function coloured([r, g, b]) {
  const data = new Uint8Array(source.data.length);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, source.data[i + 3]], i);
  return Buffer.from(encode({ width: source.width, height: source.height, data, channels: 4, depth: 8 }));
}

writeFileSync(resolve(dir, 'app-name-white.png'), coloured([0xff, 0xff, 0xff]));
// The light theme showed the white name darkened to 15 %: the same ink, now drawn so.
writeFileSync(resolve(dir, 'app-name.png'), coloured([0x26, 0x26, 0x26]));
