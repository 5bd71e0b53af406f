import {
  CreditCard,
  FileText,
  Gear,
  IdentificationCard,
  PaperPlaneTilt,
  Question,
  Receipt,
  type Icon,
} from '@phosphor-icons/react';
import { createElement, type ReactNode } from 'react';

/** The glyph drawn for each Material Icons code point of the questions. */
const glyphs: ReadonlyMap<number, Icon> = new Map<number, Icon>([
  [0xf0164, Gear], // settings, rounded
  [0xf666, IdentificationCard], // contact mail, rounded
  [0xf2ef, Receipt], // long receipt, outlined
  [0xe464, PaperPlaneTilt], // outgoing mail
  [0xe481, CreditCard], // payment
  [0xefae, FileText], // description, outlined
]);

/** A question's own icon; an unknown code point gets a question mark. */
export function faqIcon(codePoint: number, size = 22): ReactNode {
  return createElement(glyphs.get(codePoint) ?? Question, {
    size,
    'data-icon': codePoint.toString(16),
  } as never);
}
