import { Rating } from '@mui/material';
import { Star } from '@phosphor-icons/react';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';
import { materialAmber, shade } from '../design_system/theme/app-colors';
import { useAppLocalizations } from '../l10n';

export interface ClientRatingStarsProps {
  /** 0 to 5, halves allowed; read when the stars are first shown. */
  readonly initialRating: number;
  readonly onChange: (rating: number) => void;
  readonly label?: string;
}

const STAR_SIZE = 30;
const STARS = 5;
const RATED = toCss(shade(materialAmber, 400));

/** The half-star under x, counted across the row's box. */
export function ratingAt(x: number, left: number, width: number): number {
  if (width <= 0) return 0;
  const halves = Math.ceil(((x - left) / width) * STARS * 2);
  return Math.min(STARS * 2, Math.max(1, halves)) / 2;
}

/** Five stars in a row; a tap or a drag rates, the value is reported when the gesture ends. */
export function ClientRatingStars(props: ClientRatingStarsProps): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const [value, setValue] = useState(props.initialRating);
  const current = useRef(props.initialRating);
  const dragging = useRef(false);

  const commit = (rating: number) => {
    setValue(rating);
    if (rating === current.current) return;
    current.current = rating;
    props.onChange(rating);
  };
  const track = (e: PointerEvent<HTMLSpanElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    setValue(ratingAt(e.clientX, box.left, box.width));
  };

  return (
    <Rating
      data-testid="client-rating-stars"
      aria-label={props.label}
      value={value}
      max={STARS}
      precision={0.5}
      // Each star's name as a screen reader says it, in the app's language.
      getLabelText={(stars) => texts.ratingStars(stars, stars.toLocaleString(texts.localeName))}
      emptyLabelText={texts.noRating}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        track(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) track(e);
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        dragging.current = false;
        const box = e.currentTarget.getBoundingClientRect();
        commit(ratingAt(e.clientX, box.left, box.width));
      }}
      onPointerCancel={() => {
        dragging.current = false;
        setValue(current.current);
      }}
      // Keyboard changes; a click lands here too, after the pointer already reported it.
      onChange={(_, next) => commit(next ?? current.current)}
      icon={<Star size={STAR_SIZE} weight="fill" color={RATED} />}
      emptyIcon={<Star size={STAR_SIZE} weight="fill" color={toCss(withAlpha(colors.neutral.base, 0.3))} />}
      sx={{ touchAction: 'none', '& .MuiRating-icon': { mx: 0 } }}
    />
  );
}
