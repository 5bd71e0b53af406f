import { Hct, QuantizerCelebi, SchemeTonalSpot, Score } from '@material/material-color-utilities';
import { defineBackgroundTask } from '../../platform/worker/background';
import { decodeImage, downscaleToFit, pixelAt } from './image-codec';

const SCHEME_IMAGE_SIZE = 112;
const SCHEME_MAX_COLORS = 128;

/**
 * Primary and secondary (as 0xRRGGBB) of the light tonal-spot scheme seeded by the picture's best
 * colour; decoding and quantising run off the UI thread.
 */
export const schemeColorsTask = defineBackgroundTask(
  'image-scheme-colors',
  (bytes: Uint8Array): { primary: number; secondary: number } => {
    const image = downscaleToFit(decodeImage(bytes), SCHEME_IMAGE_SIZE);
    const pixels: number[] = [];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) pixels.push(pixelAt(image, x, y));
    }
    const seed = Score.score(QuantizerCelebi.quantize(pixels, SCHEME_MAX_COLORS))[0];
    if (seed === undefined) throw new Error('No colour to build a scheme from');
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
    return { primary: scheme.primary & 0xffffff, secondary: scheme.secondary & 0xffffff };
  },
);
