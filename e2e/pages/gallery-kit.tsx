/*
 * Supplies two sample blocks for the gallery page: a long column of design system pieces and a
 * popup card with oversized header texts. Neither takes props or holds state, so the page that
 * renders them decides where and when they appear. The column takes its colours from the app theme
 * and turns them into CSS strings where they are used, so it follows the light or dark choice of
 * the surrounding page.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { Bell, SignOut, Storefront } from '@phosphor-icons/react';
import placeholderLogo from '../../assets/images/business_logo_placeholder.png';
import { useAppColors } from '../../src/design_system/theme/app-theme';
import { darkenColor, toCss, withAlpha } from '../../src/design_system/theme/color';
import {
  AdaptiveCard,
  AnimatedPopupCard,
  AppImage,
  BouncingIcon,
  ButtonType,
  CenteredContentBox,
  DividedColumn,
  FieldStatus,
  IconGlyph,
  ListSheet,
  PlatformAgnosticImageSource,
  SectionDivider,
  SectionTitle,
  TailPosition,
  TitledPageFrame,
  TooltipBubble,
  withGaps,
} from '../../src/design_system';

/** The kit's pieces that no screen shows yet, each once. */
export function KitPieces(): ReactNode {
  // These are colour values, not CSS strings, so any change to them comes before `toCss`. The
  // tooltip shows the order: primary is darkened by 0.1, then given an alpha of 0.8, and only then
  // turned into text.
  const c = useAppColors();
  // The fixed heights hold pieces that would otherwise size themselves. The list box is 220 pixels
  // high with 16 of padding above and below, which leaves 188; six rows with 20 of vertical
  // padding each use 120, so 68 remain for six lines of text, the title and the separators, less
  // than normal text needs. The page frame is clipped at 160. Elements passed in arrays carry keys
  // because React needs them to tell siblings apart.
  return (
    <Box data-testid="kit-pieces" sx={{ pb: '24px' }}>
      <SectionTitle title="Kit pieces" />
      <CenteredContentBox padding="0 24px" align="center">
        <Box data-testid="gaps" sx={{ display: 'flex', alignItems: 'center' }}>
          {withGaps(
            [
              <IconGlyph key="a" icon={Bell} size={32} color={toCss(c.primary.base)} />,
              <IconGlyph key="b" icon={SignOut} size={32} duotone color={toCss(c.primary.base)} />,
              <IconGlyph key="c" icon={Storefront} size={32} duotone color={toCss(c.ink.base)} />,
              <BouncingIcon key="d" color={toCss(c.primary.base)} />,
              <AppImage
                key="e"
                data-testid="kit-app-image"
                src={placeholderLogo}
                source="network"
                width={40}
                height={40}
              />,
            ],
            16,
          )}
        </Box>
      </CenteredContentBox>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <TooltipBubble
          text="Describe the changes you want to make"
          color={toCss(withAlpha(darkenColor(c.primary.base, 0.1), 0.8))}
          maxWidth="70vw"
          arrowSide="bottom"
        />
      </Box>
      <AdaptiveCard color={toCss(c.background)} padding="12px 24px">
        <DividedColumn
          children={[
            <Typography key="f">{FieldStatus.text('valid')}</Typography>,
            <Typography key="p">{PlatformAgnosticImageSource.text('network')}</Typography>,
            <Typography key="t">{TailPosition.text('bottom')}</Typography>,
            <Typography key="b">
              {ButtonType.text('resetPassword')} {ButtonType.number.resetPassword}
            </Typography>,
          ]}
        />
      </AdaptiveCard>
      <SectionDivider />
      <Box sx={{ height: 220, p: '16px', backgroundColor: toCss(c.surface) }}>
        <ListSheet
          title="Industries"
          padding="16px 24px"
          separator={() => <SectionDivider />}
          items={['Construction', 'Consulting', 'Design', 'Photography', 'Plumbing', 'Other'].map((name) => (
            <Typography key={name} sx={{ py: '10px' }}>
              {name}
            </Typography>
          ))}
        />
      </Box>
      <Box data-testid="titled-page-frame" sx={{ height: 160, overflow: 'hidden' }}>
        <TitledPageFrame title="Your accounts">
          <Typography sx={{ px: '16px' }}>Pick the account to continue with.</Typography>
        </TitledPageFrame>
      </Box>
    </Box>
  );
}

/** An engagement popup whose header texts are far longer than one line. */
export function LongPopupCard(): ReactNode {
  // `open` is constantly true and no handlers are passed, so nothing in this component reacts to a
  // tap or takes the card away.
  return (
    <AnimatedPopupCard
      open
      headerTitle="Your first invoices are paid twice as fast with reminders"
      headerBigText="Get 50% off the yearly plan today only"
      emoji="🎉"
      content={<Typography sx={{ p: '20px' }}>Invoices, estimates and reminders in one place.</Typography>}
      buttonLabel="Claim the offer"
      showClose
      noShimmer
    />
  );
}
