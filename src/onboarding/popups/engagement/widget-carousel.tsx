import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import largeWidget from '#assets/images/widgets/large_widget.png';
import smallWidget from '#assets/images/widgets/small_widget.png';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { WidgetPromoCard } from '#/notifications';

// Each card tilts on its own phase so the two never move in step.
const PICTURES = [largeWidget, smallWidget] as const;
const PHASES = [0, 1.0] as const;
// A promo card is at most 160 high with 30 free round it.
const CARD_PAGE_HEIGHT = 220;
export const WIDGET_TURN_MS = 8000;
const TRANSITION = 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)';

/** The widget pictures on their promo cards, one per page, turning every 8 s and wrapping round, with page dots. */
export function WidgetCarousel(): ReactNode {
  const colors = useAppColors();
  const [page, setPage] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setPage((p) => (p + 1) % PICTURES.length), WIDGET_TURN_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box>
      <Box sx={{ overflow: 'hidden', height: CARD_PAGE_HEIGHT }}>
        <Box
          data-testid="widget-carousel"
          data-page={page}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${page * 100}%)`,
            transition: TRANSITION,
          }}
        >
          {PICTURES.map((src, index) => (
            <Box key={src} sx={{ flex: '0 0 100%', width: '100%', height: '100%' }}>
              <WidgetPromoCard imagePath={src} phase={PHASES[index] ?? 0} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: '8px' }}>
        {PICTURES.map((src, index) => (
          <Box
            key={src}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: toCss(index === page ? colors.primary.base : withAlpha(colors.ink.base, 0.2)),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
