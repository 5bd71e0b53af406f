/*
 * Turns the asset path a tutorial video carries into the address of the bundled image, with the
 * English cover for a path it does not list.
 */
import de from '#assets/images/videotutorials/cover_de.jpg';
import en from '#assets/images/videotutorials/cover_en.jpg';
import es from '#assets/images/videotutorials/cover_es.jpg';
import fr from '#assets/images/videotutorials/cover_fr.jpg';
import it from '#assets/images/videotutorials/cover_it.jpg';
import pt from '#assets/images/videotutorials/cover_pt.jpg';

/**
 * Keys must equal the paths `tutorialCoverAsset` builds; a mismatch shows the English cover
 * without an error.
 */
const COVERS: Record<string, string> = {
  'assets/images/videotutorials/cover_de.jpg': de,
  'assets/images/videotutorials/cover_en.jpg': en,
  'assets/images/videotutorials/cover_es.jpg': es,
  'assets/images/videotutorials/cover_fr.jpg': fr,
  'assets/images/videotutorials/cover_it.jpg': it,
  'assets/images/videotutorials/cover_pt.jpg': pt,
};

/** The bundled address of a cover asset. */
export const coverUrl = (asset: string): string => COVERS[asset] ?? en;
