/*
 * Renders a tool as a tappable card whose look comes from its toolLooks entry and whose timing
 * comes from its entrance delay. The card first grows, then a band of light sweeps over it once.
 * Its heights are percentages, so the parent must have a definite height: a small card takes half
 * less 4 px, which lets two of them with an 8 px gap fill a column.
 */
import { Box, Typography, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { PressScale } from '#/design_system/components/press-scale';
import { shimmerBackground, shimmerSweep } from '#/design_system/components/shimmer';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import type { Tools } from '../model/chat-enums';
import { toolEntranceDelayMs } from './tool-carousel';
import { aiToolDescription, aiToolLabel, toolLooks } from './tool-looks';
import { black, white } from '#/design_system/theme/app-colors';

/**
 * Scaling leaves the layout box alone, so neighbouring cards keep their places while this one
 * grows.
 */
const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** One AI tool: a large card with its picture, or a small one with a glow of its colour. */
export function AiToolCard(props: { tool: Tools; large: boolean; onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The glow appends 55 to look.color as a hex alpha, so that colour has to be a six-digit hex
  // string.
  const look = toolLooks[props.tool];
  // Used twice: with a delay of 400 ms the card grows from 400 to 800 ms and the sweep starts at
  // 800. The fill mode "both" holds the card at scale 0 while it waits; without it the card would
  // show at full size first.
  const delay = toolEntranceDelayMs(props.tool);
  // The background and the text colour test this value and not the large flag, so a large card
  // whose look has no picture gets the glow and ink text together.
  const picture = props.large ? look.picture : undefined;
  const text = picture ? toCss(white) : toCss(colors.ink.base);
  return (
    <Box
      data-ai-tool={props.tool}
      sx={{
        width: props.large ? 164 : 176,
        height: props.large ? '100%' : 'calc(50% - 4px)',
        animation: `${grow} 400ms cubic-bezier(0, 0, 0.58, 1) ${delay}ms both`,
      }}
    >
      <PressScale onClick={props.onTap} style={{ height: '100%' }}>
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: '20px',
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: props.large ? 'flex-end' : 'center',
            gap: 0.5,
            backgroundColor: toCss(colors.surface),
            backgroundImage: picture
              ? `linear-gradient(180deg, ${toCss(withAlpha(black, 0))} 30%, ${toCss(withAlpha(black, 0.75))}), url(${picture})`
              : `radial-gradient(circle at 85% 15%, ${look.color}55, transparent 65%)`,
            backgroundSize: 'cover',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundImage: shimmerBackground(toCss(withAlpha(white, 0.35))),
              backgroundSize: '250% 100%',
              animation: `${shimmerSweep} 900ms ease-out ${delay + 400}ms 1 both`,
              pointerEvents: 'none',
            }}
          />
          <Box component="img" src={look.icon} alt="" sx={{ width: 36, height: 36 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: text, lineHeight: 1.2 }}>
            {aiToolLabel(props.tool, texts)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: text, opacity: 0.8, lineHeight: 1.25 }}>
            {aiToolDescription(props.tool, texts)}
          </Typography>
        </Box>
      </PressScale>
    </Box>
  );
}
