/*
 * Gathers the addresses of the bundled fonts, pictures and emoji images into the one object that
 * document fonts are registered from. The ?url imports give each asset's address and not its
 * content, so importing this module reads no font; a file is read when its face loads. Node
 * scripts and tests take paths from documentFontPaths instead, as these imports need the bundler.
 */
import bebasNeueBold from '#assets/fonts/BebasNeue/BebasNeue-Bold.otf?url';
import bebasNeueRegular from '#assets/fonts/BebasNeue/BebasNeue-Regular.otf?url';
import italianno from '#assets/fonts/Italianno/Italianno-Regular.woff?url';
import latoBold from '#assets/fonts/lato/Lato-Bold.ttf?url';
import latoItalic from '#assets/fonts/lato/Lato-Italic.ttf?url';
import latoRegular from '#assets/fonts/lato/Lato-Regular.ttf?url';
import robotoBold from '#assets/fonts/roboto/Roboto-Bold.ttf?url';
import robotoItalic from '#assets/fonts/roboto/Roboto-Italic.ttf?url';
import robotoLight from '#assets/fonts/roboto/Roboto-Light.ttf?url';
import robotoMedium from '#assets/fonts/roboto/Roboto-Medium.ttf?url';
import robotoRegular from '#assets/fonts/roboto/Roboto-Regular.ttf?url';
import notoNaskhArabic from '#assets/fonts/currency-fallback/NotoNaskhArabic-Regular.ttf?url';
import notoSansArmenian from '#assets/fonts/currency-fallback/NotoSansArmenian-Regular.ttf?url';
import notoSansDisplay from '#assets/fonts/currency-fallback/NotoSansDisplay-Regular.ttf?url';
import notoSansJP from '#assets/fonts/currency-fallback/NotoSansJP-Regular.ttf?url';
import notoSansThaiLooped from '#assets/fonts/currency-fallback/NotoSansThaiLooped-Regular.ttf?url';
import paypalIcon from '#larkbooks_core/assets/paypal-icon.png?url';
import cardPaymentIcon from '#larkbooks_core/assets/stripe-icon.png?url';
import receiptCheck from '#larkbooks_core/assets/check.png?url';
import { emojiFiles } from 'virtual:emoji-images';
import type { DocumentFontSources } from './document-fonts';

/** The document fonts as addresses of the app's bundle. */
export const bundledDocumentFonts: DocumentFontSources = {
  robotoRegular,
  robotoBold,
  robotoItalic,
  robotoLight,
  robotoMedium,
  latoRegular,
  latoBold,
  latoItalic,
  bebasNeueRegular,
  bebasNeueBold,
  italianno,
  notoNaskhArabic,
  notoSansDisplay,
  notoSansJP,
  notoSansArmenian,
  notoSansThaiLooped,
  pictures: { paypalIcon, cardPaymentIcon, receiptCheck },
  // A code without an entry gives undefined, which registration turns into a blank picture and
  // undrawableCharacters reports. No slash is added after the base: with base /app/ and file
  // 2615.png the address is /app/emoji/2615.png.
  emoji: (code) => {
    const file = emojiFiles[code];
    return file === undefined ? undefined : `${import.meta.env.BASE_URL}emoji/${file}`;
  },
};
