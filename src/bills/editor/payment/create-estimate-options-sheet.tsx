/*
 * Offers two ways to start an estimate as tappable rows and closes with the option of the row that
 * was tapped. The rows come from one list, whose option value serves as React key, as the end of
 * the test id and as the answer. When the tutorial flag is set, a blinking arrow is laid over the
 * rows. Nothing is created here; acting on the answer is left to the caller that opened the sheet.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { CaretRight, FilePlus } from '@phosphor-icons/react';
import arrowTopGreen from '#assets/illustrations/arrow-top-green.svg';
import microAi from '#assets/illustrations/micro-ai.svg';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';

import type { CreateEstimateOption } from '#/shell/create-estimate-from-tab';
import { white } from '#/design_system/theme/app-colors';
import { roleColors } from '#/design_system/theme/role-colors';

/**
 * Starts and ends at opacity 0, so the endless loop has no visible jump. In the 3 s cycle used
 * below, the arrow is fully visible at 1.5 s. Only opacity is animated; a transform in these
 * frames would override the arrow's rotation.
 */
const blink = keyframes`
  0%, 100% { opacity: 0; }
  50% { opacity: 1; }
`;

/** Blank estimate or the AI builder; closes with the tapped choice. */
export function CreateEstimateOptionsSheet(props: { hasTutorial: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Can be undefined, hence the ?. at the tap, which then has no effect.
  const close = useCloseSheet();
  // Built inside the component because titles and colours come from its hooks. The option is what
  // the opener receives, so it must stay a valid CreateEstimateOption; it also shapes the test id,
  // as in create-estimate-aiBill.
  const rows: { option: CreateEstimateOption; icon: ReactNode; title: string }[] = [
    {
      option: 'blankBill',
      icon: <FilePlus size={22} color={toCss(white)} />,
      title: texts.createBlankEstimate,
    },
    {
      option: 'aiBill',
      icon: <Box component="img" src={microAi} alt="" sx={{ width: 24, height: 24 }} />,
      title: texts.generateWithAi,
    },
  ];
  // The relative position makes this box the origin for the arrow's offsets, 54 px from the top
  // and a quarter of the width from the left. The arrow lies above the rows but has pointer events
  // switched off, so a tap on it still reaches the row underneath.
  return (
    <Box
      data-testid="create-estimate-options"
      sx={{
        position: 'relative',
        p: 2,
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
      }}
    >
      <Stack sx={{ gap: 1.5 }}>
        {rows.map((row) => (
          <ButtonBase
            key={row.option}
            data-testid={`create-estimate-${row.option}`}
            onClick={() => close?.(row.option)}
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 1.5,
              borderRadius: '14px',
              border: `1px solid ${toCss(colors.ink.shades[200])}`,
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `linear-gradient(135deg, ${toCss(colors.primary.base)}, ${toCss(roleColors.aiGradientEnd)})`,
              }}
            >
              {row.icon}
            </Box>
            <Typography noWrap sx={{ flex: 1, textAlign: 'start', fontWeight: 700 }}>
              {row.title}
            </Typography>
            <CaretRight size={18} />
          </ButtonBase>
        ))}
      </Stack>
      {props.hasTutorial && (
        <Box
          data-testid="create-estimate-arrow"
          sx={{
            position: 'absolute',
            top: 54,
            left: '25%',
            width: 70,
            height: 70,
            pointerEvents: 'none',
            transform: 'rotate(225deg)',
            animation: `${blink} 3s ease-in-out infinite`,
          }}
        >
          <Box
            component="img"
            src={arrowTopGreen}
            alt=""
            sx={{ width: 70, height: 70, objectFit: 'contain' }}
          />
        </Box>
      )}
    </Box>
  );
}
