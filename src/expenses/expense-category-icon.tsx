/*
 * Draws expense kinds as glyphs and round badges. A look's icon code point is translated to a
 * Phosphor component through one lookup table, and its colour paints both the glyph and the circle
 * behind it. Circle and glyph work together through the CSS variable --rtl-flip: the circle sets
 * it to -1 under a right-to-left ancestor, and a mirrored glyph inside reads it in its transform.
 */
import { Box } from '@mui/material';
import {
  AirplaneTilt,
  Bank,
  Bed,
  Bus,
  CalendarStar,
  Car,
  Certificate,
  ChatsCircle,
  Code,
  CookingPot,
  Desktop,
  FilmSlate,
  FirstAid,
  ForkKnife,
  GasPump,
  GraduationCap,
  HandHeart,
  House,
  Lightbulb,
  LockKey,
  MagnifyingGlass,
  Megaphone,
  Paperclip,
  Printer,
  Question,
  Receipt,
  Repeat,
  Scales,
  ShieldCheck,
  Suitcase,
  TShirt,
  Tag,
  Toolbox,
  TrendDown,
  Truck,
  UserGear,
  UserPlus,
  Wrench,
  type Icon,
} from '@phosphor-icons/react';
import { createElement, type ReactNode } from 'react';
import { rgb, toCss } from '../design_system/theme/color';
import type { ExpenseKindLook } from '../model/expenses/expense-category';

/** The Phosphor glyph drawn for each Material Icons code point of the kinds. */
const glyphs: ReadonlyMap<number, Icon> = new Map<number, Icon>([
  [0xe0d7, Bed],
  [0xe062, UserGear],
  [0xe299, AirplaneTilt],
  [0xe532, ForkKnife],
  [0xe559, GraduationCap],
  [0xe654, FilmSlate],
  [0xe533, CookingPot],
  [0xe13c, Car],
  [0xe305, FirstAid],
  [0xe233, Bus],
  [0xe3c1, Suitcase],
  [0xe59a, TShirt],
  [0xe089, House],
  [0xe2f2, Wrench],
  [0xe3a6, Truck],
  [0xe349, Paperclip],
  [0xe228, Lightbulb],
  [0xe4d9, ShieldCheck],
  [0xe041, Bank],
  [0xf04c6, Scales],
  [0xe138, Megaphone],
  [0xe50d, Repeat],
  [0xe189, Toolbox],
  [0xe176, Code],
  [0xe394, GasPump],
  [0xe52f, Receipt],
  [0xe4ea, Printer],
  [0xe569, LockKey],
  [0xe2ec, UserPlus],
  [0xe6c6, HandHeart],
  [0xe67d, TrendDown],
  [0xe621, ChatsCircle],
  [0xe2f3, Desktop],
  [0xe23f, CalendarStar],
  [0xe0df, MagnifyingGlass],
  [0xe0a5, Certificate],
  [0xe4df, Tag],
  [0xe1f2, Question],
]);

/** A kind's glyph in its colour, flipped in right-to-left layouts where the kind says so. */
export function ExpenseKindGlyph(props: { look: ExpenseKindLook; size?: number; color?: string }): ReactNode {
  // A code point without an entry falls back to Question, so something is drawn for it too. The
  // flip variable counts as 1 where no ancestor sets it, which leaves a mirrored glyph unflipped.
  return createElement(glyphs.get(props.look.icon) ?? Question, {
    size: props.size ?? 25,
    color: props.color ?? props.look.color,
    style: props.look.mirrored ? { transform: 'scaleX(var(--rtl-flip, 1))' } : undefined,
  });
}

/** A round badge: `color` (0xRRGGBB) at alpha 100 of 255 behind its content. */
export function TintedCircle(props: { color: number; size: number; children: ReactNode }): ReactNode {
  // The fixed flex value keeps a crowded flex row from squeezing the circle into an oval.
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        flex: '0 0 auto',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: toCss(rgb(props.color, 100 / 255)),
        '[dir="rtl"] &': { '--rtl-flip': -1 },
      }}
    >
      {props.children}
    </Box>
  );
}

/** The round badge of a category: its colour behind its glyph in full colour. */
export function ExpenseCategoryAvatar(props: { look: ExpenseKindLook; size: number }): ReactNode {
  // Drops the leading character and reads the rest in base 16: '#ff8000' becomes 0xff8000. The
  // colour needs six digits, since '#f80' would become 0x000f80. The glyph keeps its default size
  // of 25 whatever the badge's size.
  return (
    <TintedCircle color={parseInt(props.look.color.slice(1), 16)} size={props.size}>
      <ExpenseKindGlyph look={props.look} />
    </TintedCircle>
  );
}
