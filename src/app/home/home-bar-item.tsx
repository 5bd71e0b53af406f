import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { LottieIcon } from '../../design_system/components/lottie-icon';
import { tintedAnimation } from '../../design_system/components/lottie-tint';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useHyphenated } from '../../design_system/components/hyphenation';
import { useEntryMotion } from '../../shell/early-home/entry-motion';
import { useAppLocalizations } from '../../l10n';
import type { HomeBarItem } from './home-bar-items';

const GREY = toCss(MATERIAL_GREY);

/**
 * The item's picture in an 18 × 18 box it overflows: the resting SVG in grey, or, when selected,
 * the animation, which is built only then and so plays once each time the tab becomes selected.
 */
export function HomeBarIcon(props: { item: HomeBarItem; selected: boolean }): ReactNode {
  const { item, selected } = props;
  const primary = useAppColors().primary.base;
  const animation = useMemo(() => tintedAnimation(item.animation, primary), [item.animation, primary]);
  // Beneath the early drawing of the home the selected picture shows as it ends, without playing,
  // until the selection moves.
  const motion = useEntryMotion();
  const [still, setStill] = useState(!motion);
  const [wasSelected, setWasSelected] = useState(selected);
  if (selected !== wasSelected) {
    setWasSelected(selected);
    setStill(false);
  }
  return (
    <Box
      sx={{
        width: 18,
        height: 18,
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <Box sx={{ position: 'absolute', display: 'flex' }}>
        {selected && !still ? (
          <LottieIcon animation={animation} size={28} />
        ) : (
          <Box
            aria-hidden
            data-bar-icon={selected ? undefined : item.tab}
            sx={{
              width: 25,
              height: 25,
              backgroundColor: selected ? toCss(primary) : GREY,
              mask: `url("${item.icon}") center / contain no-repeat`,
            }}
          />
        )}
      </Box>
    </Box>
  );
}

export function HomeBarLabel(props: {
  label: string;
  selected: boolean;
  align?: 'center' | 'start';
  size?: number;
}): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // A long word ("Kostenvoranschläge") breaks at a syllable with a hyphen, not at any letter.
  const label = useHyphenated(props.label, texts.localeName);
  return (
    <Typography
      component="span"
      lang={texts.localeName}
      sx={{
        fontSize: props.size ?? 12,
        fontWeight: props.selected ? 600 : 500,
        lineHeight: 1.25,
        textAlign: props.align ?? 'center',
        color: props.selected ? toCss(colors.primary.base) : GREY,
        display: '-webkit-box',
        // Within the item's width: a word too long for it at a large text size breaks there.
        maxWidth: '100%',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        hyphens: 'manual',
        overflowWrap: 'break-word',
      }}
    >
      {label}
    </Typography>
  );
}

/** One tappable destination: picture above its label, or beside it in the extended rail. */
export function HomeBarItemButton(props: {
  item: HomeBarItem;
  selected: boolean;
  onTap: () => void;
  layout: 'stacked' | 'beside';
}): ReactNode {
  const { item, selected, layout } = props;
  const beside = layout === 'beside';
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      data-home-item={item.tab}
      data-selected={selected ? 'true' : 'false'}
      sx={{
        flex: 'none',
        minWidth: 0,
        width: beside ? '100%' : 72,
        display: 'flex',
        flexDirection: beside ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: beside ? 'flex-start' : 'center',
        gap: beside ? '16px' : '8px',
        px: beside ? '24px' : '4px',
        py: beside ? '14px' : '8px',
        borderRadius: beside ? '28px' : '12px',
      }}
    >
      <HomeBarIcon item={item} selected={selected} />
      <HomeBarLabel
        label={item.label}
        selected={selected}
        align={beside ? 'start' : 'center'}
        size={beside ? 14 : 12}
      />
    </ButtonBase>
  );
}
