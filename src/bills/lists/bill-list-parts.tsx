/*
 * Draws the smaller pieces of the invoices and estimates tabs: filter chips, totals rows, empty
 * states, the guest banner, the paging trigger and the loading page. The chips keep no value of
 * their own: they read the selector from the month list cubit and set the next one there, and the
 * filter cubit listens to that same state and pages the bills again. The totals rows and the
 * paging trigger get their data and callbacks through props, while the empty states and the banner
 * read business and sign-in state themselves. Colours are turned into CSS strings before they
 * reach `sx`.
 */
import { Avatar, Box, Chip, CircularProgress, Skeleton, Typography } from '@mui/material';
import { Funnel, ShieldCheck } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { AuthSignedIn, authCubitToken, useOpenSignInSheet, SIGN_IN_LOADER } from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit } from '../../business';
import { GradientActionTile } from '../../design_system/components/buttons';
import { hideLoader, loaderManagerToken } from '../../design_system/feedback/loader-manager';
import {
  MATERIAL_BLUE as materialBlue,
  materialDeepOrange,
  materialOrange,
  shade,
} from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';
import { useEntryMotion } from '../../shell/early-home/entry-motion';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../../platform/state/react';
import { formatMoney } from '../../model/money-texts';
import { PaidSelectorValues, EstimateStatusSelectorValues } from './bill-pages';
import type { EstimateStatusSelector, PaidSelectorVariation } from './bill-pages';
import { HomeTabTopBar } from './home-tab-top-bar';
import { DUE_RED, PAID_GREEN } from './invoice-due-status';
import type { CurrencyTotals } from './month-totals';
import { EstimatesListCubit, InvoicesListCubit } from './month-list-cubit';

const MATERIAL_BLUE = toCss(materialBlue);
const MATERIAL_ORANGE = toCss(materialOrange.base);

/**
 * Steps through the values in a ring: with three values, index 2 gives (2 + 1) % 3 = 0, so the
 * last is followed by the first. A value that is not in the cycle has index -1 and so also leads
 * to the first. The cycle must not be empty, since the `!` would then hide an undefined result.
 */
function next<T>(cycle: readonly T[], value: T): T {
  return cycle[(cycle.indexOf(value) + 1) % cycle.length]!;
}

/**
 * `color` has to be a CSS colour string, because it is placed inside `color-mix`. One colour
 * serves the icon, the label and the background, which is 25% opaque at rest and 35% under the
 * pointer.
 */
function SelectorChip(props: { label: string; color: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <Chip
      data-testid={props.testId}
      icon={<Funnel size={16} color={props.color} weight="fill" />}
      label={props.label}
      onClick={props.onTap}
      sx={{
        backgroundColor: `color-mix(in srgb, ${props.color} 25%, transparent)`,
        color: props.color,
        fontWeight: 600,
        '&:hover': { backgroundColor: `color-mix(in srgb, ${props.color} 35%, transparent)` },
      }}
    />
  );
}

export function PaidSelectorChip(): ReactNode {
  const cubit = useBloc(InvoicesListCubit);
  const texts = useAppLocalizations();
  const value = useBlocSelector(cubit, (s) => s.paidSelector);
  // As a `Record` over the union, this fails to compile when a new variation has no label and
  // colour.
  const look: Record<PaidSelectorVariation, [string, string]> = {
    all: [texts.listAllBills, MATERIAL_BLUE],
    unpaid: [texts.unpaidStatus('invoice'), DUE_RED],
    paid: [texts.paidStatus('invoice'), PAID_GREEN],
  };
  const [label, color] = look[value];
  // A tap moves the cubit to the value after the one drawn; the chip changes its look when that
  // new state comes back through the selector.
  return (
    <SelectorChip
      testId="paid-chip"
      label={label}
      color={color}
      onTap={() => cubit.setPaidSelector(next(PaidSelectorValues, value))}
    />
  );
}

export function EstimateStatusChip(): ReactNode {
  const cubit = useBloc(EstimatesListCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const value = useBlocSelector(cubit, (s) => s.statusSelector);
  // Built inside the component because the labels follow the language and the pending colour comes
  // from the theme's neutral shades.
  const look: Record<EstimateStatusSelector, [string, string]> = {
    all: [texts.listAllBills, MATERIAL_ORANGE],
    pending: [texts.pending, toCss(shade(colors.neutral, 200))],
    accepted: [texts.accepted, PAID_GREEN],
    declined: [texts.declined, DUE_RED],
  };
  const [label, color] = look[value];
  return (
    <SelectorChip
      testId="status-chip"
      label={label}
      color={color}
      onTap={() => cubit.setStatusSelector(next(EstimateStatusSelectorValues, value))}
    />
  );
}

/**
 * Without a `fontSize` the avatar keeps the theme's own text size.
 */
function CountAvatar(props: { count: number; fontSize?: number }): ReactNode {
  const colors = useAppColors();
  return (
    <Avatar
      sx={{
        bgcolor: toCss(withAlpha(colors.primary.base, 0.12)),
        color: toCss(colors.primary.base),
        fontWeight: 700,
        fontSize: props.fontSize,
      }}
    >
      {props.count}
    </Avatar>
  );
}

/**
 * Shrinks the text so that longer counts fit the round avatar. The larger limit has to be tested
 * first, or 1000 would stop at the second test: 1000 gives 8, 250 gives 12, and 99 gives
 * undefined, which leaves the default size.
 */
export function invoiceCountFontSize(count: number): number | undefined {
  if (count >= 1000) return 8;
  if (count >= 100) return 12;
  return undefined;
}

/** The page's totals and what is still due, one line per currency. */
export function InvoicesTotalsRow(props: { totals: readonly CurrencyTotals[]; count: number }): ReactNode {
  const texts = useAppLocalizations();
  // The currency's abbreviation is the React key, so `totals` may hold one entry per currency at
  // most. Any outstanding amount other than 0, a negative one included, is drawn in red, and
  // exactly 0 in green.
  return (
    <Box
      data-testid="totals-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}
    >
      <CountAvatar count={props.count} fontSize={invoiceCountFontSize(props.count)} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{texts.total}</Typography>
        <Typography sx={{ fontSize: 14, opacity: 0.7 }}>{texts.balanceDue}</Typography>
      </Box>
      {props.totals.map((t) => (
        <Box key={t.currency.abbreviation} sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700 }} data-testid="totals-total">
            {formatMoney(t.currency, t.total)}
          </Typography>
          <Typography
            data-testid="totals-outstanding"
            sx={{ fontSize: 14, fontWeight: 600, color: t.outstanding !== 0 ? DUE_RED : PAID_GREEN }}
          >
            {formatMoney(t.currency, t.outstanding)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Estimates show no balance due, so each currency takes a single line here.
 */
export function EstimatesTotalsRow(props: { totals: readonly CurrencyTotals[]; count: number }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box
      data-testid="totals-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}
    >
      <CountAvatar count={props.count} />
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{texts.total}</Typography>
      {props.totals.map((t) => (
        <Typography key={t.currency.abbreviation} sx={{ fontWeight: 700 }} data-testid="totals-total">
          {formatMoney(t.currency, t.total)}
        </Typography>
      ))}
    </Box>
  );
}

function EmptyBox(props: { title: string; text: string; faint: boolean }): ReactNode {
  // When this is falsy, spreading it adds nothing to the styles and the box appears at once,
  // without the fade.
  const motion = useEntryMotion();
  const colors = useAppColors();
  return (
    <Box
      data-testid="bills-empty-state"
      sx={{
        m: '12px',
        // The empty month strip's room (180) less the margins; a large text size makes it taller.
        minHeight: '156px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        backgroundColor: toCss(colors.surface),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '8px',
        px: '24px',
        ...(motion && {
          '@keyframes bills-empty-in': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: 'bills-empty-in 400ms ease both',
        }),
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{props.title}</Typography>
      <Typography sx={{ fontSize: 15, opacity: props.faint ? 0.5 : 1 }}>{props.text}</Typography>
    </Box>
  );
}

export function InvoicesEmptyState(): ReactNode {
  const texts = useAppLocalizations();
  const business = useBloc(BusinessCubit);
  // The welcome title is for exactly one business id; with none or several, the title names the
  // current business instead.
  const oneBusiness = useBlocSelector(business, (s) => s.userBusinessIds.length === 1);
  const name = useBlocSelector(business, (s) => s.business.details.name);
  return (
    <EmptyBox
      title={oneBusiness ? texts.welcomeToLedgerlarkTitle : texts.isReady(name)}
      text={texts.createFirstInvoiceAndSend}
      faint
    />
  );
}

export function EstimatesEmptyState(): ReactNode {
  const texts = useAppLocalizations();
  return <EmptyBox title={texts.manageEstimates} text={texts.createYourFirstEstimate} faint={false} />;
}

/**
 * Kept as colour values rather than CSS strings, as the gradient tile is given them unconverted.
 */
const ORANGE_START = materialOrange.base;
const ORANGE_END = materialDeepOrange.base;

/** For guests only: the way to an account that keeps their data. */
export function GuestAccountBanner(): ReactNode {
  const texts = useAppLocalizations();
  const auth = useService(authCubitToken);
  const analytics = useService(analyticsServiceToken);
  const openSignIn = useOpenSignInSheet();
  const loaders = useService(loaderManagerToken);
  const state = useBlocState(auth);
  const isGuest = state instanceof AuthSignedIn && state.user.provider === 'anonymous';
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. Signed-out users get no banner either, since the state must be signed in with the
  // anonymous provider.
  if (!isGuest) return null;
  return (
    <Box sx={{ px: '12px', pb: '8px' }} data-testid="guest-banner">
      <GradientActionTile
        gradientStart={ORANGE_START}
        gradientEnd={ORANGE_END}
        icon={<ShieldCheck size={22} />}
        title={texts.secureYourAccount.toUpperCase()}
        subtitle={texts.createAccountToKeepData}
        onClick={() => {
          lightImpact();
          analytics.logEvent('force_account_banner_tap', {});
          // `finally` takes the sign-in loader down whether the sheet's promise resolves or
          // rejects, so a failed or abandoned sign-in does not leave it over the page.
          void openSignIn('createProviderAccount').finally(() => hideLoader(loaders, SIGN_IN_LOADER));
        }}
      />
    </Box>
  );
}

/** The end of a long list: asks for the next page once it scrolls into view. */
export function LoadMoreTrigger(props: { onLoad: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const ref = useRef<HTMLDivElement | null>(null);
  // Holds the latest callback, so the observer below can be made once and still call the current
  // `onLoad`, not the one from the first render.
  const onLoad = useRef(props.onLoad);
  // Has no dependency list on purpose: it runs after every render, and the ref is never written
  // during rendering.
  useEffect(() => {
    onLoad.current = props.onLoad;
  });
  useEffect(() => {
    const node = ref.current;
    // Where the platform has no `IntersectionObserver`, no automatic loading is set up and a click
    // on the row still asks for the page.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    // The observer reports once when it starts and then when the row enters or leaves the view,
    // not continuously. A row that stays in view does not ask again by itself, which is why the
    // filter cubit's `loadNextPage` repeats a request whose result it dropped.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onLoad.current();
    });
    observer.observe(node);
    // Stops the observation on unmount, so a removed row asks for no further pages.
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={ref}
      data-testid="load-more"
      role="button"
      onClick={() => onLoad.current()}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '16px' }}
    >
      <CircularProgress size={18} />
      <Typography sx={{ fontSize: 14, opacity: 0.7 }}>{texts.listLoadingMore}</Typography>
    </Box>
  );
}

/** While a tab's lists load: the brand bar over a shimmering strip and list. */
export function BillsLoadingPage(): ReactNode {
  const texts = useAppLocalizations();
  // The ten placeholder cards take 10 × 150 + 9 × 10 = 1590 pixels in a row. `flexShrink: 0` keeps
  // them at full width and the hidden overflow cuts off what does not fit, as in a strip that
  // scrolls. The search callbacks do nothing here, so text typed while loading is not passed on.
  return (
    <Box data-testid="bills-loading" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HomeTabTopBar
        title={texts.invoices}
        showSearch
        showBrand
        onSearchChanged={() => {}}
        onSearchClosed={() => {}}
      />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box sx={{ display: 'flex', gap: '10px', overflow: 'hidden' }}>
          {Array.from({ length: 10 }, (_, i) => (
            <Skeleton
              key={i}
              variant="rounded"
              animation="wave"
              width={150}
              height={100}
              sx={{ flexShrink: 0 }}
            />
          ))}
        </Box>
        <Skeleton variant="rounded" animation="wave" sx={{ flex: 1, height: 'auto' }} />
        <Typography
          sx={{ position: 'absolute', top: '50%', left: 0, right: 0, textAlign: 'center', fontWeight: 600 }}
        >
          {texts.justASecond}
        </Typography>
      </Box>
    </Box>
  );
}
