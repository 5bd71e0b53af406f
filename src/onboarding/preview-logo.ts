/** Where a sample document's logo comes from: the user's file first, then the chosen proposal. */
export type PreviewLogoSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'placeholder' };

export function previewLogoSource(state: {
  readonly logoPath: string | undefined;
  readonly selectedLogoUrl: string | undefined;
}): PreviewLogoSource {
  if (state.logoPath !== undefined) return { kind: 'file', path: state.logoPath };
  if (state.selectedLogoUrl !== undefined && state.selectedLogoUrl !== '') {
    return { kind: 'url', url: state.selectedLogoUrl };
  }
  return { kind: 'placeholder' };
}

/** The sample invoice page is drawn for 1000 × 1414 pixels, the A4 ratio. */
export const SAMPLE_PAGE_RATIO = 1000 / 1414;
