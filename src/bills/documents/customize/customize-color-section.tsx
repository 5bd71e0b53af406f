/*
 * Lets the user choose the main colour of a bill's document, either solid or gradient, from fixed
 * palettes plus a suggestion drawn from the logo. The selection is read from the cubit's template
 * config, and a tap logs an analytics event and writes the choice back to the cubit, which
 * re-renders the swatches. The suggestion is computed asynchronously from the logo bytes and stays
 * hidden until a result for the current logo exists. Local state holds just the open page and the
 * last gradient read from an image.
 */
import { Box, Divider, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken } from '#/business';
import { gradientFromImage } from '#/design_system/images/main-color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { TemplateGradient } from '#/model/template-config';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { BillCustomizeCubit } from './bill-customize-cubit';
import { Swatch } from './customize-controls';
import { GRADIENTS, SOLID_COLORS, gradientEventText } from './customize-panel';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { AppColors } from '#/design_system/theme/app-colors';

/** The main colour of the logo on the page: the one just picked, else the business's. */
function useLogoGradient(): TemplateGradient | undefined {
  const cubit = useBloc(BillCustomizeCubit);
  const pending = useBlocSelector(cubit, (s) => s.pendingLogo);
  const logoUrl = useBlocSelector(cubit, (s) => s.bill.business.logoUrl);
  const business = useService(businessCubitToken);
  const stored = useBlocSelector(business, (s) => s.logoBytes);
  // A logo picked but not yet saved wins. Otherwise the stored business logo is used, but only if
  // this bill's business details carry a logo URL; a bill without one gets no suggestion even when
  // the business has a logo.
  const bytes = pending?.bytes ?? (logoUrl === '' ? undefined : stored);
  // The bytes are kept beside their gradient so that a result can be matched to the image it came
  // from.
  const [found, setFound] = useState<{ bytes: Uint8Array; gradient: TemplateGradient | undefined }>();
  useEffect(() => {
    // Reading an image takes time, and the logo may change or the panel close meanwhile. The
    // cleanup clears this flag, so a late result from the earlier bytes is dropped instead of
    // overwriting a newer one.
    let live = true;
    if (bytes === undefined) return;
    void gradientFromImage(bytes).then((gradient) => live && setFound({ bytes, gradient }));
    return () => {
      live = false;
    };
  }, [bytes]);
  // Nothing while the colours of the current logo are still being read.
  return found !== undefined && found.bytes === bytes ? found.gradient : undefined;
}

/**
 * Fills three rows column by column: the fourth child starts the second column, and further ones
 * extend the grid to the right. The suggestion sits inside the same horizontally scrolling row, so
 * it appears after the last column.
 */
function SwatchGrid(props: { cell: number; children: ReactNode[]; suggestion: ReactNode }): ReactNode {
  return (
    <Stack direction="row" sx={{ height: '100%', overflowX: 'auto', alignItems: 'center' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateRows: `repeat(3, ${props.cell}px)`,
          gridAutoFlow: 'column',
          gridAutoColumns: `${props.cell}px`,
          gap: '4px',
          p: 1,
          flex: 'none',
        }}
      >
        {props.children}
      </Box>
      {props.suggestion}
    </Stack>
  );
}

/**
 * The fixed width and flex "none" keep the row from squeezing the label when the palette is wider
 * than the panel.
 */
function Suggestion({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <Stack sx={{ width: 100, flex: 'none', alignItems: 'center' }} data-testid="logo-suggestion">
      <Typography sx={{ px: '4px', fontSize: 12, textAlign: 'center' }}>{label}</Typography>
      <Box sx={{ my: '5px' }}>{children}</Box>
    </Stack>
  );
}

/** Solid colours and gradients, each ending with the suggestion taken from the logo. */
export function CustomizeColorSection({ panelHeight }: { panelHeight: number }): ReactNode {
  const cubit = useBloc(BillCustomizeCubit);
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  const color = useBlocSelector(cubit, (s) => s.bill.templateConfig.color);
  const gradient = useBlocSelector(cubit, (s) => s.bill.templateConfig.gradient);
  // Index 0 is the solid page and 1 the gradient page, matching the order of the tab labels, so
  // the panel opens on gradients.
  const [page, setPage] = useState(1);
  const logo = useLogoGradient();
  // A gradient takes precedence over the colour. While one is set, no solid swatch is marked, even
  // if its value equals the config's colour.
  const selectedColor = gradient === undefined ? color : undefined;
  // The suggestion swatch is sized apart from the palette cells. For a panel 200 high it is 50 px,
  // while a cell gets floor((200 - 41 - 16 - 8) / 3) = 45 px. Panels below 113 would give cells
  // under 16 px, so the minimum takes over there.
  const side = Math.round(panelHeight / 4);
  // Three rows fill what the page bar above them leaves, less the padding and gaps.
  const cell = Math.max(16, Math.floor((panelHeight - 41 - 16 - 8) / 3));
  // Shared by the palette and the logo suggestion; fromLogo changes nothing but the logged event.
  const pickColor = (argb: number, fromLogo: boolean) => {
    analytics.logEvent('customize_color_select', { color: argb, isBusinessMainColor: fromLogo });
    cubit.setColor(argb);
  };
  // The event carries the gradient as text made by gradientEventText, while the cubit receives the
  // object itself.
  const pickGradient = (g: TemplateGradient, fromLogo: boolean) => {
    analytics.logEvent('customize_gradient_select', {
      gradient: gradientEventText(g),
      isBusinessMainGradient: fromLogo,
    });
    cubit.setGradient(g);
  };
  // The solid suggestion is the first colour of the logo gradient, so both pages depend on the
  // same image reading.
  const logoColor = logo?.colors[0];
  // Solid swatches compare by number, gradients through equals, because two separate gradient
  // objects can hold the same colours. A solid swatch's label drops the alpha byte and pads to six
  // digits: 0xff00a0b0 becomes "#00a0b0".
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }}>
      <Tabs
        value={page}
        onChange={(_e, v: number) => setPage(v)}
        variant="fullWidth"
        sx={{ minHeight: 40, px: 1, py: '4px', '& .MuiTabs-indicator': { display: 'none' } }}
      >
        {[texts.solid, texts.gradient].map((label) => (
          <Tab
            key={label}
            label={label}
            sx={{
              minHeight: 32,
              py: '4px',
              fontWeight: 700,
              textTransform: 'none',
              borderRadius: '20px',
              '&.Mui-selected': { bgcolor: toCss(withAlpha(AppColors.light.primary.base, 0.1)) },
            }}
          />
        ))}
      </Tabs>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {page === 0 ? (
          <SwatchGrid
            cell={cell}
            suggestion={
              logoColor === undefined ? null : (
                <Suggestion label={texts.mainLogoColor}>
                  <Swatch
                    color={logoColor}
                    size={side}
                    selected={selectedColor === logoColor}
                    label={texts.mainLogoColor}
                    onTap={() => pickColor(logoColor, true)}
                  />
                </Suggestion>
              )
            }
          >
            {SOLID_COLORS.map((c) => (
              <Swatch
                key={c}
                color={c}
                selected={c === selectedColor}
                label={`#${(c & 0xffffff).toString(16).padStart(6, '0')}`}
                onTap={() => pickColor(c, false)}
              />
            ))}
          </SwatchGrid>
        ) : (
          <SwatchGrid
            cell={cell}
            suggestion={
              logo === undefined ? null : (
                <Suggestion label={texts.mainLogoGradient}>
                  <Swatch
                    gradient={logo}
                    size={side}
                    selected={gradient?.equals(logo) ?? false}
                    label={texts.mainLogoGradient}
                    onTap={() => pickGradient(logo, true)}
                  />
                </Suggestion>
              )
            }
          >
            {GRADIENTS.map((g, i) => (
              <Swatch
                key={i}
                gradient={g}
                selected={gradient?.equals(g) ?? false}
                label={`${texts.gradient} ${i + 1}`}
                onTap={() => pickGradient(g, false)}
              />
            ))}
          </SwatchGrid>
        )}
      </Box>
    </Stack>
  );
}
