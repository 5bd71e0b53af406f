/*
 * Times `cleanSignature` on a 12-megapixel photo made in memory; the PNG is encoded once, before
 * the clock starts.
 */
import { it } from 'vitest';
import { encodePng } from '../../src/design_system/images/image-codec';
import { cleanSignature } from '../../src/bills/editor/signature-processing';
import { measure } from './report';

it('signatureFromImage: a 4000x3000 photo', () => {
  const width = 4000;
  const height = 3000;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const y = Math.floor(i / width);
    // Rows 1481 to 1519 become a dark stroke across a light sheet.
    const v = Math.abs(y - height / 2) < 20 ? 30 : 225;
    data.set([v, v, v, 255], i * 4);
  }
  const photo = encodePng({ width, height, data });
  measure(
    'signatureFromImage 4000x3000',
    () => {
      cleanSignature(photo);
    },
    3,
  );
});
