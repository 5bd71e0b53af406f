/** The shades of the report swatches, by shade number. */
export const greySwatch = {
  25: '#FDFDFD',
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#E9E9EB',
  300: '#D5D7DA',
  400: '#A4A7AE',
  500: '#717680',
  600: '#535862',
  700: '#414651',
  800: '#252B37',
  900: '#101828',
} as const;

export const redSwatch = {
  25: '#FFF8FA',
  50: '#FEF3F2',
  100: '#FEE4E2',
  200: '#FECDCA',
  300: '#FDA29B',
  400: '#F97066',
  500: '#F04438',
  600: '#D92D20',
  700: '#B42318',
  800: '#912018',
  900: '#7A271A',
} as const;

export const amberSwatch = {
  25: '#FFFCF5',
  50: '#FFFAEB',
  100: '#FEF0C7',
  200: '#FEDF89',
  300: '#FEC84B',
  400: '#FDB022',
  500: '#F79009',
  600: '#DC6803',
  700: '#B54708',
  800: '#93370D',
  900: '#7A2E0E',
} as const;

export const greenSwatch = {
  25: '#F6FEF9',
  50: '#ECFDF3',
  100: '#D1FADF',
  200: '#A6F4C5',
  300: '#6CE9A6',
  400: '#32D583',
  500: '#12B76A',
  600: '#039855',
  700: '#027A48',
  800: '#05603A',
  900: '#054F31',
} as const;

export const indigoGreySwatch = {
  25: '#FCFCFD',
  50: '#F8F9FC',
  100: '#EAECF5',
  200: '#D5D9EB',
  300: '#AFB5D9',
  400: '#717BBC',
  500: '#4E5BA6',
  600: '#3E4784',
  700: '#363F72',
  800: '#293056',
  900: '#101323',
} as const;

export const blueGreySwatch = {
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
} as const;

/** Opaque "#RRGGBB" with an alpha of 0–255 as "#RRGGBBAA". */
export function withAlpha(colour: string, alpha: number): string {
  return `${colour}${Math.round(alpha).toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The report colours by role, light or dark. Colours are CSS texts. */
export class ChartPalette {
  constructor(readonly isDark: boolean) {}

  private pick(dark: string, light: string): string {
    return this.isDark ? dark : light;
  }

  /** Titles, labels, figures. */
  get secondaryColour(): string {
    return this.pick(greySwatch[100], greySwatch[800]);
  }
  /** Icons inside the neutral circles of list rows. */
  get strongIcon(): string {
    return this.pick(greySwatch[100], greySwatch[800]);
  }
  /** Axis labels, captions, tile titles. */
  get mutedText(): string {
    return this.pick(greySwatch[400], greySwatch[500]);
  }
  /** Subdued labels, legend texts, unselected segment labels, list icons. */
  get chartGreyColour(): string {
    return this.pick(greySwatch[400], greySwatch[700]);
  }
  get disabledText(): string {
    return greySwatch[400];
  }
  /** Comparison and empty lines, grid lines, placeholder bars. */
  get comparisonGrey(): string {
    return this.pick(greySwatch[600], greySwatch[300]);
  }
  get neutralCircle(): string {
    return this.pick('#253036', greySwatch[100]);
  }
  get neutralTrack(): string {
    return this.pick(greySwatch[700], greySwatch[200]);
  }
  get selectedRowBackground(): string {
    return this.pick(greySwatch[700], greySwatch[50]);
  }
  get divider(): string {
    return this.pick(greySwatch[700], greySwatch[100]);
  }
  /** Invisible in dark mode. */
  get headerBorder(): string {
    return this.pick('#00000000', greySwatch[200]);
  }
  get pillBackground(): string {
    return this.pick(greySwatch[700], '#E4E8F2');
  }
  /** The folded "others" share. */
  get remainderGrey(): string {
    return this.pick(greySwatch[400], blueGreySwatch[300]);
  }
  get positive(): string {
    return this.pick(greenSwatch[500], greenSwatch[600]);
  }
  get negative(): string {
    return this.pick(redSwatch[500], redSwatch[600]);
  }
  get taxTrend(): string {
    return this.pick(redSwatch[400], redSwatch[700]);
  }
  get acceptedBar(): string {
    return this.pick(greenSwatch[400], greenSwatch[500]);
  }
  get pendingBar(): string {
    return this.pick(amberSwatch[400], amberSwatch[500]);
  }
  get declinedBar(): string {
    return this.pick(redSwatch[400], redSwatch[500]);
  }
  get barTrack(): string {
    return this.pick(greySwatch[700], indigoGreySwatch[50]);
  }
  get acceptedText(): string {
    return this.pick(greenSwatch[400], greenSwatch[600]);
  }
  get declinedText(): string {
    return this.pick(redSwatch[400], redSwatch[600]);
  }
  /** Has no role of its own in the palette; its users take these two. */
  get pendingText(): string {
    return this.pick(amberSwatch[400], amberSwatch[600]);
  }
  get acceptedChip(): string {
    return this.pick(withAlpha(greenSwatch[400], 20), greenSwatch[50]);
  }
  get pendingChip(): string {
    return this.pick(withAlpha(amberSwatch[400], 20), amberSwatch[50]);
  }
  get declinedChip(): string {
    return this.pick(withAlpha(redSwatch[400], 20), redSwatch[50]);
  }
}

/** The colours of shares in order: the top clients, uncategorised expenses. */
export const SHARE_PALETTE = ['#FB6514', '#7A5AF8', '#FBC514', '#F53D68', '#00B0BC', '#12B669'] as const;

export function shareColour(index: number): string {
  return SHARE_PALETTE[index % SHARE_PALETTE.length]!;
}

/** The due share of the invoices' paid and due split. */
export const DUE_SHARE_COLOUR = redSwatch[300];
/** Texts on coloured slices. */
export const ON_COLOUR_TEXT = '#FFFFFF';

/** A category that has no type. */
export const UNTYPED_CATEGORY_COLOUR = '#A0AEC0';

/** A "#RRGGBB" colour at an opacity of 0–1, as CSS. */
export function cssAlpha(colour: string, alpha: number): string {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The surfaces and accents of the report screens that are not roles of the palette. */
export function reportSurfaces(isDark: boolean) {
  return {
    /** Behind the report pages and their full-screen sheets. */
    pageBackground: isDark ? '#11171A' : '#F2F2F7',
    card: isDark ? '#1C2429' : '#FFFFFF',
    cardShadow: 'rgba(10, 12, 18, 0.047)',
    /** The tips tile, the demo banner and its switch. */
    accentBlue: isDark ? '#4C8DFF' : '#2466FF',
    switchTrackOff: isDark ? greySwatch[700] : '#DDE2ED',
    pill: isDark ? '#1C2429' : '#FFFFFF',
    chartTypeTrack: isDark ? '#273238' : '#EDEFF3',
    currentDot: '#3C6EF3',
  };
}
