import { rgb } from './color';

/**
 * Fixed colours of single screen elements that no palette swatch holds. They do not follow the
 * light or dark palette unless a pair says so.
 */
export const roleColors = {
  /** The accent button's pressed fill. */
  accentPressed: rgb(0x3f5fd6),
  /** End of the AI option's gradient. */
  aiGradientEnd: rgb(0x7c4dff),
  /** Secondary texts and icons of list rows (items, expenses). */
  rowMuted: rgb(0x7a7a7a),
  /** Frame around a QR code. */
  qrFrame: rgb(0xd0d0d0),
  /** The tutorial hint's "done" badge. */
  hintBadge: rgb(0x34c759),
  /** A pending team member's chip. */
  pendingMember: rgb(0xe67e22),
  /** Tint behind a highlighted choice in a dialog. */
  dialogChoiceTint: rgb(0x1976d2),
  /** Tint behind the current business. */
  currentBusinessTint: rgb(0x1954dc),
  /** The Google sign-in button's fill and text. */
  googleButtonFill: rgb(0xf1f3f4),
  googleButtonInk: rgb(0x1f1f1f),
  /** Warning icons beside account and invite states. */
  warningIcon: rgb(0xed6c02),
  /** A required name left empty in onboarding. */
  onboardingNameError: rgb(0xff5252),
  /** The "watch" chip of a tutorial video tile. */
  videoChipInk: rgb(0x1f4fd8),
  /** The video player's played track and rail. */
  videoTrack: rgb(0x3232c8),
  videoRail: rgb(0xc8c8c8),
  /** When an in-app notification came, under its text. */
  notificationTime: rgb(0x7a7a7a),
  /** The follow popup's heart. */
  followHeart: rgb(0xe24559),
  /** Links in report tips, light and dark. */
  reportLink: { light: rgb(0x2466ff), dark: rgb(0x4c8dff) },
  /** A highlighted report row, light and dark. */
  reportRowHighlight: { light: rgb(0xfafafa), dark: rgb(0x11171a) },
  /** Fill of the payment options' warning note in dark mode. */
  paymentWarningFillDark: rgb(0x7a3e00),
  /** Text inside the onboarding's sample documents. */
  sampleInk: rgb(0x121212),
  /** Bill states under white words: not sent, sent, opened by the client, paid. */
  billNotSent: rgb(0x9e9e9e),
  billSent: rgb(0x00bcd4),
  billOpened: rgb(0x6d9fec),
  billPaid: rgb(0x4caf50),
  /** Due states as words on the page: due today, overdue or unpaid, paid. */
  dueToday: rgb(0xff9800),
  overdue: rgb(0xf44336),
  paid: rgb(0x4caf50),
} as const;

/** QR codes: black modules on a transparent ground, as the QR encoder takes them (#RRGGBBAA). */
export const qrCodeColors = { dark: '#000000ff', light: '#00000000' } as const;
