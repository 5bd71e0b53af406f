/*
 * Draws payment brand marks, alone or in wrapping rows. The two brand lists feed Row, which
 * settles each mark's height and hands it to PaymentBrandLogo; that shows the file as an image or
 * paints its shape in the theme's ink colour. One layout joins both lists into a single row with a
 * caption and the other keeps them as two centred rows, so a change to a list shows in both.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import ach from '../../assets/logos/ach.svg';
import amex from '../../assets/logos/amex.svg';
import applePay from '../../assets/logos/apple-pay.svg';
import googlePay from '../../assets/logos/google-pay.png';
import klarna from '../../assets/logos/klarna.svg';
import mastercard from '../../assets/logos/mastercard.svg';
import paypal from '../../assets/logos/paypal.svg';
import sepa from '../../assets/logos/sepa.svg';
import stripe from '../../assets/logos/stripe.svg';
import visa from '../../assets/logos/visa.svg';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';

/**
 * Marks used outside the brand lists; the PayPal row of the bill's payment options takes its image
 * from here.
 */
export const LOGOS = { stripe, paypal } as const;

interface Brand {
  readonly src: string;
  /**
   * Read out as the mark's label and used as the React key in Row, so it must be unique across
   * both lists, which one layout joins.
   */
  readonly name: string;
  /**
   * Paints the mark as a mask in one colour, which loses the file's own colours.
   */
  readonly tinted?: boolean;
  /**
   * Drawn at half the row's size: 16 in a row of 32.
   */
  readonly half?: boolean;
}

export const CARD_BRANDS_FIRST: readonly Brand[] = [
  { src: visa, name: 'Visa' },
  { src: mastercard, name: 'Mastercard' },
  { src: amex, name: 'American Express' },
  { src: applePay, name: 'Apple Pay', tinted: true },
];
export const CARD_BRANDS_SECOND: readonly Brand[] = [
  { src: sepa, name: 'SEPA', half: true },
  { src: ach, name: 'ACH', tinted: true, half: true },
  { src: googlePay, name: 'Google Pay', half: true },
  { src: klarna, name: 'Klarna' },
];

/** A brand's mark at a height; a tinted one takes the text colour, so dark marks stay visible in the dark theme. */
export function PaymentBrandLogo(props: {
  src: string;
  name: string;
  size: number;
  tinted?: boolean;
}): ReactNode {
  const colors = useAppColors();
  if (!props.tinted) {
    return (
      <Box component="img" src={props.src} alt={props.name} sx={{ height: props.size, width: 'auto' }} />
    );
  }
  // A masked box has no natural width, so a fixed ratio supplies it: 32 high gives 56 wide, 16
  // gives 28. The mark is centred and scaled to fit inside. As this is no img element, the role
  // and label make it readable to screen readers.
  return (
    <Box
      role="img"
      aria-label={props.name}
      sx={{
        height: props.size,
        aspectRatio: '7 / 4',
        backgroundColor: toCss(colors.ink.base),
        mask: `url("${props.src}") center / contain no-repeat`,
        WebkitMask: `url("${props.src}") center / contain no-repeat`,
      }}
    />
  );
}

function Row(props: { brands: readonly Brand[]; size: number; center?: boolean }): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '12px',
        justifyContent: props.center ? 'center' : 'flex-start',
      }}
    >
      {props.brands.map((b) => (
        <PaymentBrandLogo
          key={b.name}
          src={b.src}
          name={b.name}
          tinted={b.tinted}
          size={b.half ? props.size / 2 : props.size}
        />
      ))}
    </Box>
  );
}

/** The brands a connected card account accepts, with a caption under them. */
export function PaymentBrandLogos(props: { caption: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid="payment-brand-logos"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: 2, py: 1 }}
    >
      <Row brands={[...CARD_BRANDS_FIRST, ...CARD_BRANDS_SECOND]} size={32} />
      <Typography sx={{ fontSize: 13, color: toCss(colors.ink.shades[400]) }}>{props.caption}</Typography>
    </Box>
  );
}

/** The two centred rows of the card info sheet's header. */
export function CenteredBrandRows(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Row brands={CARD_BRANDS_FIRST} size={32} center />
      <Row brands={CARD_BRANDS_SECOND} size={32} center />
    </Box>
  );
}
