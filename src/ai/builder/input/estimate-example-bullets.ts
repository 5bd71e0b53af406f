/*
 * Holds the bullet points of six example projects in six languages and looks them up by project
 * and language code. The list of project keys is the source for the rest: the union type is
 * derived from it, and each language table is a full record over that union, so a forgotten or
 * misspelled project does not compile. The number of bullets and the figures in them are beyond
 * the types; the tests compare them with the English table, which is also the fallback.
 */
import type { EstimateBullets } from '#/model/ai-bill';

// The bullet points of the example projects in the six languages, chosen by the app language's code.
// Same number of bullets, figures and units in every language.

export const ESTIMATE_EXAMPLES = [
  'bathroomRemodel',
  'landscaping',
  'interiorPainting',
  'moveOutCleaning',
  'replaceFlooring',
  'kitchenRemodel',
] as const;
/**
 * Indexing the tuple by number gives the union of its six literals. This depends on the const
 * assertion above: without it the type would widen to string, and the tables would no longer have
 * to contain each project.
 */
export type EstimateExample = (typeof ESTIMATE_EXAMPLES)[number];

/**
 * Requires all six projects in each table and rejects unknown keys in the literals below. It says
 * nothing about how many bullets a project has, so a translation that drops one still compiles and
 * is caught by the tests alone.
 */
type Sets = Readonly<Record<EstimateExample, EstimateBullets>>;

/**
 * The reference table and the fallback. The tests extract the digits of each bullet and expect the
 * same list at the same position in the other languages; the first bathroom bullet gives 7, 10 and
 * 8. A changed figure here must therefore be changed in all six tables. Numbers written as words,
 * such as the two bathrooms of the cleaning job, are not extracted, so that bullet gives only
 * 1,300 and 12. Writing such a word as a digit in one language alone would break the comparison.
 */
const en: Sets = {
  bathroomRemodel: {
    title: 'Bathroom Remodel',
    bullets: [
      "This bathroom remodel is 7'x10' with 8' ceilings.",
      "We'll be removing and replacing: shower pan, shower wall tile, floor tile, shower doors, toilet, vanity, sink, lights, and fan.",
      'No layout changes. Repaint with 2 coats.',
      'Use high-end finishes.',
    ],
  },
  landscaping: {
    title: 'Landscaping',
    bullets: [
      'I need a complete landscape redesign for my property, which is about 32,000 square feet.',
      'I want a tropical-style garden with 15 palm trees, a lot of tropical shrubs and flowering plants, along with a full lawn.',
      'Install an automated irrigation system.',
    ],
  },
  interiorPainting: {
    title: 'Interior Painting',
    bullets: [
      "This is an interior painting job. It's a 2,000 SF home with 9' ceilings. We're painting 4 bedrooms, 2 baths, great room, 2 halls, kitchen, and kitchen cabinets.",
      'Include walls, ceilings, and trim with 3 coats of mid-grade paint.',
    ],
  },
  moveOutCleaning: {
    title: 'Move Out Cleaning',
    bullets: [
      'Deep clean a 1,300 sq ft house for move-out, including thorough cleaning of the kitchen, 12 windows, and two bathrooms.',
    ],
  },
  replaceFlooring: {
    title: 'Replace Flooring',
    bullets: [
      'This is an upstairs flooring project, about 800 SF.',
      "We're removing bathroom tile, bedroom carpet, and hallway carpet.",
      "We're installing high end LVP throughout.",
    ],
  },
  kitchenRemodel: {
    title: 'Kitchen Remodel',
    bullets: [
      "The kitchen remodel is 15'x10' with 9' ceilings.",
      'Scope includes: complete demo, drywall, 12x12 tile floor, base and upper cabinets, quartz countertops, 12" mosaic backsplash, new sink, outlets, recessed lights, appliances, baseboard, and painting.',
      'No layout changes. Use mid grade finishes.',
    ],
  },
};

/**
 * Thousands keep the English comma, as in 32,000. The tests compare the matched strings and not
 * their numeric values, so 32.000 would count as a different figure. The abbreviations SF and sq
 * ft stay as they are, while square feet written out in English is translated.
 */
const es: Sets = {
  bathroomRemodel: {
    title: 'Remodelación de Baño',
    bullets: [
      "Esta remodelación de baño es de 7'x10' con techos de 8'.",
      'Vamos a retirar y reemplazar: plato de ducha, azulejos de la pared de la ducha, baldosas del piso, puertas de la ducha, inodoro, mueble de lavabo, lavabo, luces y extractor.',
      'Sin cambios en la distribución. Repintar con 2 manos.',
      'Usar acabados de alta gama.',
    ],
  },
  landscaping: {
    title: 'Paisajismo',
    bullets: [
      'Necesito un rediseño completo del paisajismo de mi propiedad, que tiene unos 32,000 pies cuadrados.',
      'Quiero un jardín de estilo tropical con 15 palmeras, muchos arbustos tropicales y plantas con flores, además de un césped completo.',
      'Instalar un sistema de riego automático.',
    ],
  },
  interiorPainting: {
    title: 'Pintura Interior',
    bullets: [
      "Es un trabajo de pintura interior. Es una casa de 2,000 SF con techos de 9'. Pintamos 4 dormitorios, 2 baños, la sala principal, 2 pasillos, la cocina y los gabinetes de cocina.",
      'Incluir paredes, techos y molduras con 3 manos de pintura de gama media.',
    ],
  },
  moveOutCleaning: {
    title: 'Limpieza de Salida',
    bullets: [
      'Limpieza profunda de una casa de 1,300 sq ft por mudanza, incluida la limpieza a fondo de la cocina, 12 ventanas y dos baños.',
    ],
  },
  replaceFlooring: {
    title: 'Reemplazar Pisos',
    bullets: [
      'Es un proyecto de pisos en la planta de arriba, de unos 800 SF.',
      'Retiramos los azulejos del baño, la alfombra del dormitorio y la alfombra del pasillo.',
      'Instalamos LVP de alta gama en todo el espacio.',
    ],
  },
  kitchenRemodel: {
    title: 'Remodelación de Cocina',
    bullets: [
      "La remodelación de cocina es de 15'x10' con techos de 9'.",
      'El alcance incluye: demolición completa, paneles de yeso, piso de baldosas de 12x12, gabinetes bajos y altos, encimeras de cuarzo, salpicadero de mosaico de 12", fregadero nuevo, enchufes, luces empotradas, electrodomésticos, zócalos y pintura.',
      'Sin cambios en la distribución. Usar acabados de gama media.',
    ],
  },
};

/**
 * The wording is Brazilian Portuguese, but the table is registered under the plain code pt; a
 * longer code such as pt-BR would not match and would give English. In the kitchen scope, 12x12
 * and the 12 inch mosaic give the figures 12, 12 and 12, so both sizes have to stay in the second
 * bullet, in whatever words surround them.
 */
const pt: Sets = {
  bathroomRemodel: {
    title: 'Reforma do Banheiro',
    bullets: [
      "Esta reforma de banheiro tem 7'x10' com teto de 8'.",
      'Vamos remover e substituir: base do chuveiro, azulejos da parede do chuveiro, piso, portas do box, vaso sanitário, gabinete, pia, luzes e exaustor.',
      'Sem mudanças na planta. Repintar com 2 demãos.',
      'Usar acabamentos de alto padrão.',
    ],
  },
  landscaping: {
    title: 'Paisagismo',
    bullets: [
      'Preciso de um novo projeto de paisagismo completo para a minha propriedade, que tem cerca de 32,000 pés quadrados.',
      'Quero um jardim de estilo tropical com 15 palmeiras, muitos arbustos tropicais e plantas com flores, além de um gramado completo.',
      'Instalar um sistema de irrigação automático.',
    ],
  },
  interiorPainting: {
    title: 'Pintura Interior',
    bullets: [
      "Este é um trabalho de pintura interior. É uma casa de 2,000 SF com teto de 9'. Vamos pintar 4 quartos, 2 banheiros, a sala principal, 2 corredores, a cozinha e os armários da cozinha.",
      'Incluir paredes, tetos e rodapés com 3 demãos de tinta de padrão médio.',
    ],
  },
  moveOutCleaning: {
    title: 'Limpeza de Saída',
    bullets: [
      'Limpeza profunda de uma casa de 1,300 sq ft para mudança, incluindo a limpeza completa da cozinha, 12 janelas e dois banheiros.',
    ],
  },
  replaceFlooring: {
    title: 'Substituir Pisos',
    bullets: [
      'Este é um projeto de pisos no andar de cima, com cerca de 800 SF.',
      'Vamos remover o azulejo do banheiro, o carpete do quarto e o carpete do corredor.',
      'Vamos instalar LVP de alto padrão em todo o espaço.',
    ],
  },
  kitchenRemodel: {
    title: 'Reforma da Cozinha',
    bullets: [
      "A reforma da cozinha tem 15'x10' com teto de 9'.",
      'O escopo inclui: demolição completa, drywall, piso de cerâmica 12x12, armários inferiores e superiores, bancadas de quartzo, revestimento de mosaico de 12", pia nova, tomadas, luzes embutidas, eletrodomésticos, rodapés e pintura.',
      'Sem mudanças na planta. Usar acabamentos de padrão médio.',
    ],
  },
};

/**
 * French elisions need many apostrophes, so those bullets are in double quotes; one landscaping
 * bullet uses the typographic apostrophe and can stay in single quotes. The kitchen scope contains
 * a double quote as its inch mark and no apostrophe, so single quotes are enough. An elision with
 * a straight apostrophe added there would need an escape.
 */
const fr: Sets = {
  bathroomRemodel: {
    title: 'Rénovation de Salle de Bain',
    bullets: [
      "Cette rénovation de salle de bain fait 7'x10' avec des plafonds de 8'.",
      'Nous allons retirer et remplacer : le receveur de douche, le carrelage mural de la douche, le carrelage du sol, les portes de douche, les toilettes, le meuble-vasque, le lavabo, les luminaires et le ventilateur.',
      "Aucun changement d'agencement. Repeindre en 2 couches.",
      'Utiliser des finitions haut de gamme.',
    ],
  },
  landscaping: {
    title: 'Aménagement Paysager',
    bullets: [
      "J'ai besoin d'un réaménagement paysager complet de ma propriété, qui fait environ 32,000 pieds carrés.",
      'Je veux un jardin de style tropical avec 15 palmiers, beaucoup d’arbustes tropicaux et de plantes à fleurs, ainsi qu’une pelouse complète.',
      "Installer un système d'arrosage automatique.",
    ],
  },
  interiorPainting: {
    title: 'Peinture Intérieure',
    bullets: [
      "Il s'agit d'un chantier de peinture intérieure. C'est une maison de 2,000 SF avec des plafonds de 9'. Nous peignons 4 chambres, 2 salles de bain, la pièce à vivre, 2 couloirs, la cuisine et les meubles de cuisine.",
      'Inclure les murs, les plafonds et les boiseries avec 3 couches de peinture de milieu de gamme.',
    ],
  },
  moveOutCleaning: {
    title: 'Nettoyage de Sortie',
    bullets: [
      "Nettoyage en profondeur d'une maison de 1,300 sq ft pour un déménagement, y compris un nettoyage complet de la cuisine, de 12 fenêtres et de deux salles de bain.",
    ],
  },
  replaceFlooring: {
    title: 'Remplacer le Revêtement de Sol',
    bullets: [
      "Il s'agit d'un projet de revêtement de sol à l'étage, d'environ 800 SF.",
      'Nous retirons le carrelage de la salle de bain, la moquette de la chambre et la moquette du couloir.',
      'Nous posons du LVP haut de gamme partout.',
    ],
  },
  kitchenRemodel: {
    title: 'Rénovation de Cuisine',
    bullets: [
      "La rénovation de la cuisine fait 15'x10' avec des plafonds de 9'.",
      'Le chantier comprend : démolition complète, plaques de plâtre, sol en carrelage 12x12, meubles bas et hauts, plans de travail en quartz, crédence en mosaïque de 12", nouvel évier, prises, spots encastrés, électroménager, plinthes et peinture.',
      "Aucun changement d'agencement. Utiliser des finitions de milieu de gamme.",
    ],
  },
};

/**
 * Figures must also keep their order within a bullet. The first painting bullet gives 2,000, 9, 4,
 * 2 and 2 in English, and the sentence here names area, ceiling height, bedrooms, bathrooms and
 * corridors in the same sequence. Rearranging it so that the ceilings came before the area would
 * fail the comparison even though no number changed.
 */
const it: Sets = {
  bathroomRemodel: {
    title: 'Ristrutturazione Bagno',
    bullets: [
      "Questa ristrutturazione del bagno è di 7'x10' con soffitti di 8'.",
      'Rimuoveremo e sostituiremo: piatto doccia, piastrelle della parete della doccia, piastrelle del pavimento, porte della doccia, WC, mobile lavabo, lavandino, luci e aspiratore.',
      'Nessuna modifica alla disposizione. Ritinteggiare con 2 mani.',
      'Usare finiture di fascia alta.',
    ],
  },
  landscaping: {
    title: 'Paesaggistica',
    bullets: [
      'Mi serve una riprogettazione completa del verde della mia proprietà, che è di circa 32,000 piedi quadrati.',
      'Voglio un giardino in stile tropicale con 15 palme, molti arbusti tropicali e piante fiorite, oltre a un prato completo.',
      'Installare un impianto di irrigazione automatico.',
    ],
  },
  interiorPainting: {
    title: 'Pittura Interna',
    bullets: [
      "Si tratta di un lavoro di pittura interna. È una casa di 2,000 SF con soffitti di 9'. Dipingiamo 4 camere da letto, 2 bagni, il soggiorno, 2 corridoi, la cucina e i mobili della cucina.",
      'Includere pareti, soffitti e modanature con 3 mani di pittura di fascia media.',
    ],
  },
  moveOutCleaning: {
    title: 'Pulizia di Uscita',
    bullets: [
      'Pulizia profonda di una casa di 1,300 sq ft per il trasloco, compresa una pulizia accurata della cucina, di 12 finestre e di due bagni.',
    ],
  },
  replaceFlooring: {
    title: 'Sostituire il Pavimento',
    bullets: [
      'Si tratta di un progetto di pavimentazione al piano di sopra, di circa 800 SF.',
      'Rimuoviamo le piastrelle del bagno, la moquette della camera e la moquette del corridoio.',
      'Posiamo LVP di fascia alta ovunque.',
    ],
  },
  kitchenRemodel: {
    title: 'Ristrutturazione Cucina',
    bullets: [
      "La ristrutturazione della cucina è di 15'x10' con soffitti di 9'.",
      'Il lavoro comprende: demolizione completa, cartongesso, pavimento in piastrelle 12x12, mobili bassi e pensili, piani in quarzo, paraschizzi in mosaico da 12", lavello nuovo, prese, faretti a incasso, elettrodomestici, battiscopa e pittura.',
      'Nessuna modifica alla disposizione. Usare finiture di fascia media.',
    ],
  },
};

/**
 * German normally uses the comma as its decimal sign, yet 32,000, 2,000 and 1,300 keep it as the
 * thousands mark, because the figures have to match the English strings. Measurements stay in feet
 * and inches and are not converted: 7'x10' remains as it is. The sizes may move behind their noun,
 * as in the tiled floor 12x12, as long as the order of the figures in the bullet is unchanged.
 */
const de: Sets = {
  bathroomRemodel: {
    title: 'Badezimmer-Renovierung',
    bullets: [
      "Diese Badezimmer-Renovierung misst 7'x10' mit 8' hohen Decken.",
      'Wir entfernen und ersetzen: Duschwanne, Wandfliesen der Dusche, Bodenfliesen, Duschtüren, Toilette, Waschtischunterschrank, Waschbecken, Leuchten und Lüfter.',
      'Keine Änderungen am Grundriss. Mit 2 Anstrichen neu streichen.',
      'Hochwertige Oberflächen verwenden.',
    ],
  },
  landscaping: {
    title: 'Landschaftsgestaltung',
    bullets: [
      'Ich brauche eine komplette Neugestaltung der Außenanlage meines Grundstücks, das etwa 32,000 Quadratfuß groß ist.',
      'Ich möchte einen Garten im tropischen Stil mit 15 Palmen, vielen tropischen Sträuchern und Blühpflanzen sowie einem vollständigen Rasen.',
      'Eine automatische Bewässerungsanlage installieren.',
    ],
  },
  interiorPainting: {
    title: 'Innenraum-Anstrich',
    bullets: [
      "Dies ist ein Innenanstrich. Es ist ein Haus mit 2,000 SF und 9' hohen Decken. Wir streichen 4 Schlafzimmer, 2 Bäder, das Wohnzimmer, 2 Flure, die Küche und die Küchenschränke.",
      'Wände, Decken und Zierleisten mit 3 Anstrichen Farbe mittlerer Qualität einschließen.',
    ],
  },
  moveOutCleaning: {
    title: 'Auszug-Reinigung',
    bullets: [
      'Grundreinigung eines Hauses mit 1,300 sq ft beim Auszug, einschließlich gründlicher Reinigung der Küche, von 12 Fenstern und zwei Badezimmern.',
    ],
  },
  replaceFlooring: {
    title: 'Bodenbelag Ersetzen',
    bullets: [
      'Dies ist ein Bodenbelagsprojekt im Obergeschoss, etwa 800 SF.',
      'Wir entfernen die Badfliesen, den Teppich im Schlafzimmer und den Teppich im Flur.',
      'Wir verlegen durchgehend hochwertiges LVP.',
    ],
  },
  kitchenRemodel: {
    title: 'Küchen-Renovierung',
    bullets: [
      "Die Küchen-Renovierung misst 15'x10' mit 9' hohen Decken.",
      'Der Umfang umfasst: kompletten Rückbau, Trockenbau, Fliesenboden 12x12, Unter- und Oberschränke, Arbeitsplatten aus Quarz, Mosaik-Rückwand 12", neue Spüle, Steckdosen, Einbauleuchten, Geräte, Sockelleisten und Anstrich.',
      'Keine Änderungen am Grundriss. Oberflächen mittlerer Qualität verwenden.',
    ],
  },
};

/**
 * The shorthand keys are the language codes themselves, so renaming one of the constants above
 * would also change the code it answers to. A new language needs its table and an entry here;
 * without the entry the lookup keeps answering in English. The order of the entries has no effect.
 */
const BY_LANGUAGE: Readonly<Record<string, Sets>> = { en, es, pt, fr, it, de };

/** The example's bullet points for the app language's code; English for any other code. */
export function estimateExampleBullets(example: EstimateExample, languageCode: string): EstimateBullets {
  // The code is matched exactly, with case: es finds the Spanish table, while nl and EN find none
  // and fall back to English. The result is the table's own object and not a copy, so callers
  // should only read it.
  return (BY_LANGUAGE[languageCode] ?? en)[example];
}
