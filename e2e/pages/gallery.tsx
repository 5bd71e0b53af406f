/*
 * Shows the design system on one page and, on request, one overlay on top of it. The query string
 * is read once at load: `theme` picks the colours and `show` picks either what the page draws or
 * what `Actions` opens after mounting. The overlay hosts wrap both the page and `Actions`, which
 * gets its presenter and managers from them through hooks. Outcomes leave React through
 * `window.gallery`, where a test reads the count of taps and the result of the last modal. A new
 * `show` value needs a branch in `Actions` or in `Gallery`.
 */
import { StrictMode, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline, TextField, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Bell, FileText, Gear, Trash } from '@phosphor-icons/react';
import { AppTheme, gradientCss, useAppColors } from '../../src/design_system/theme/app-theme';
import { toCss } from '../../src/design_system/theme/color';
import { AppTopBar } from '../../src/design_system/layout/app-top-bar';
import { MaxWidthBox } from '../../src/design_system/layout/max-width-box';
import {
  SectionColumn,
  SectionHeader,
  SettingsSection,
  SettingsTile,
} from '../../src/design_system/layout/sections';
import { useLayoutBreakpoint } from '../../src/design_system/layout/breakpoints';
import {
  ActionLinkRow,
  AddItemButton,
  AppButton,
  AppSwitch,
  DangerTextButton,
  GradientActionTile,
} from '../../src/design_system/components/buttons';
import { HighlightBadge } from '../../src/design_system/components/highlight-badge';
import { ClientAmountRow } from '../../src/design_system/components/client-amount-row';
import { FileRow } from '../../src/design_system/components/file-row';
import { IconAvatar } from '../../src/design_system/components/icon-marks';
import { ContinueTile, MenuTile } from '../../src/design_system/components/menu-tiles';
import { HighlightedText } from '../../src/design_system/components/highlighted-text';
import { NumericKeypad } from '../../src/design_system/components/numeric-keypad';
import type { KeypadValue } from '../../src/design_system/components/numeric-input';
import { ModalHost, useModalPresenter } from '../../src/design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet } from '../../src/design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../src/design_system/sheets/show-sheet';
import { showDateRangeDialog } from '../../src/design_system/sheets/date-range-dialog';
import {
  LoaderManagerHost,
  ProgressManagerHost,
  useLoaderManager,
  useProgressManager,
} from '../../src/design_system/feedback/overlay-hosts';
import { ToastHost, useToastHost } from '../../src/design_system/feedback/toast-host';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import { AiPulsingChatButton } from '../../src/ai/assistant/chat/ai-pulsing-chat-button';
import { ChatCubit } from '../../src/ai/assistant/chat/chat-cubit';
import { quietChatDeps } from '../../src/ai/assistant/chat/chat-cubit.test-util';
import { ChatStopRequested } from '../../src/ai/assistant/chat/chat-events';
import { BlocProvider } from '../../src/platform/state/react';
import { showAppBottomSheet, showAppDialog } from '../../src/design_system/sheets/show-sheet';
import { KitPieces, LongPopupCard } from './gallery-kit';
import { CheckChoiceChip } from '../../src/bills/documents/customize/customize-controls';

// ?theme=light|dark&show=components|confirm|options|loader|progress|toasts|daterange|keypad
// |popup|appsheet|popupcard
const params = new URLSearchParams(window.location.search);
/**
 * Any value other than `dark`, or none at all, gives the light theme.
 */
const dark = params.get('theme') === 'dark';
/**
 * An unknown name matches no branch in `Actions` and is not `keypad`, so it ends up as the plain
 * component page.
 */
const show = params.get('show') ?? 'components';

declare global {
  interface Window {
    /**
     * `result` is the text `none` until a modal has ended, and JSON text after that. `taps` is
     * shared by the Create invoice button and the pulsing chat button, so a test that uses both
     * has to compare differences.
     */
    gallery: { result: string; taps: number };
  }
}
// Assigned before rendering, since the tap handlers and `report` change its fields without
// checking that the object exists.
window.gallery = { result: 'none', taps: 0 };

/**
 * Draws a tile for each listed theme colour, plus one for the accent gradient. Each colour tile
 * also carries its CSS string in `data-color`, so a test can read the theme's value without going
 * through computed styles. The gradient tile has no such attributes.
 */
function Swatches(): ReactNode {
  const c = useAppColors();
  // The name serves as React key, `data-swatch` and title at once, so it has to be unique in this
  // list.
  const chips: Array<[string, string]> = [
    ['primary', toCss(c.primary.base)],
    ['accent', toCss(c.accent)],
    ['background', toCss(c.background)],
    ['surface', toCss(c.surface)],
    ['ink', toCss(c.ink.base)],
    ['neutral', toCss(c.neutral.base)],
    ['error', toCss(c.error.base)],
    ['success', toCss(c.success.base)],
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', p: '12px 24px' }} data-testid="swatches">
      {chips.map(([name, color]) => (
        <Box
          key={name}
          data-swatch={name}
          data-color={color}
          sx={{
            width: 36,
            height: 36,
            borderRadius: '8px',
            backgroundColor: color,
            border: '1px solid rgba(127,127,127,0.4)',
          }}
          title={name}
        />
      ))}
      <Box
        sx={{ width: 80, height: 36, borderRadius: '8px', background: gradientCss(c.accentGradient.colors) }}
      />
    </Box>
  );
}

/**
 * The main sample page, with each piece given fixed data. Its Create invoice button writes
 * straight to `window.gallery`, which React does not watch, so a tap changes the count without
 * causing a render here.
 */
function Components(): ReactNode {
  const [on, setOn] = useState(true);
  // Printed by name at the top of the page, so a test that resizes the window can read which
  // breakpoint applies.
  const bp = useLayoutBreakpoint();
  const c = useAppColors();
  return (
    <Box sx={{ backgroundColor: toCss(c.surface), minHeight: '100%' }}>
      <AppTopBar title="Design system" actions={[<Gear key="g" size={24} />]} />
      <MaxWidthBox>
        <Typography data-testid="breakpoint" sx={{ px: '24px', pt: '8px', fontSize: 12 }}>
          {bp.name}
        </Typography>
        <Swatches />
        <SectionColumn>
          <SectionHeader title="Buttons" trailing={<HighlightBadge />} />
          <AppButton label="Create invoice" onClick={() => (window.gallery.taps += 1)} />
          <Box sx={{ height: 12 }} />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', width: '100%' }}>
            <AppSwitch value={on} onChange={setOn} label="reminders" />
            <ActionLinkRow label="Add a payment link" />
          </Box>
          <Box sx={{ height: 12 }} />
          <TextField label="Client name" placeholder="Acme Ltd." fullWidth />
        </SectionColumn>
        <AddItemButton label="Add item" />
        <DangerTextButton label="Delete invoice" showIcon />
        <SettingsSection title="Settings" headerPadding="0 24px 8px" divided>
          <SettingsTile
            title="Notifications"
            subtitle="Reminders and payments"
            leading={<Bell size={22} />}
          />
          <SettingsTile title="Documents" leading={<FileText size={22} />} />
        </SettingsSection>
        <Box sx={{ p: '12px 24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <GradientActionTile title="Build with AI" subtitle="Describe the job" icon={<Gear size={20} />} />
          <ContinueTile label="Continue" />
        </Box>
        <MenuTile title="Templates" icon={Gear} trailing />
        <ClientAmountRow
          record={{ name: 'Acme Ltd.', amount: 1250.5, subtitle: '3 invoices' }}
          formatAmount={(a) => `$${a.toFixed(2)}`}
        />
        <FileRow title="contract.pdf" secondaryIcon={<Trash size={20} />} />
        <PulsingChatButton />
        <Box sx={{ p: '12px 24px', display: 'flex', gap: 2, alignItems: 'center' }}>
          <IconAvatar icon={<Bell size={20} />} />
          <HighlightedText
            text="Pay now to keep your plan"
            highlights={[
              { words: ['pay', 'pay now'], style: { fontWeight: 700, color: toCss(c.primary.base) } },
            ]}
          />
        </Box>
        <KitPieces />
        <CheckChips />
      </MaxWidthBox>
    </Box>
  );
}

/** The chat's breathing button, over a chat that never answers; a tap counts. */
function PulsingChatButton(): ReactNode {
  // The button takes CSS strings, so the theme's colour values are converted before they are
  // passed in.
  const c = useAppColors();
  // Kept in state so that one chat serves all renders. Built in the body instead, a new cubit
  // would replace the provider's value on every render.
  const [chat] = useState(() => new ChatCubit(quietChatDeps(), {}, { deferStart: true }));
  return (
    <BlocProvider value={chat}>
      <Box sx={{ p: '12px 24px' }}>
        <AiPulsingChatButton
          colors={[toCss(c.primary.base), toCss(c.accent)]}
          iconColor="#fff"
          label="Stop"
          onTap={() => (window.gallery.taps += 1)}
          event={() => new ChatStopRequested()}
        >
          <Gear size={18} />
        </AiPulsingChatButton>
      </Box>
    </BlocProvider>
  );
}

/** The customisation's check choice chips; a tap moves the check. */
function CheckChips(): ReactNode {
  // Holds a single label, so at most one chip is checked: choosing Monthly unchecks Weekly without
  // any further step.
  const [chosen, setChosen] = useState('Weekly');
  return (
    <Box sx={{ p: '12px 24px', display: 'flex', gap: 1 }} data-testid="check-chips">
      {['Weekly', 'Monthly'].map((label) => (
        <CheckChoiceChip
          key={label}
          label={label}
          value={label}
          selected={chosen === label}
          onSelect={setChosen}
        />
      ))}
    </Box>
  );
}

/**
 * The page owns both the text and the selection, and the keypad hands back a new pair through
 * `onValueChange`. When the text is empty the display shows 0, while the stored value stays empty.
 */
function Keypad(): ReactNode {
  // `12.5` has four characters, so a selection from 4 to 4 is a caret after the last digit with
  // nothing marked. Text and selection have to be changed together, or the caret could point past
  // the end.
  const [value, setValue] = useState<KeypadValue>({ text: '12.5', selection: { start: 4, end: 4 } });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppTopBar title="Amount" />
      <Typography data-testid="amount" sx={{ flex: 1, fontSize: 32, p: 3 }}>
        {value.text || '0'}
      </Typography>
      <NumericKeypad value={value} onValueChange={setValue} />
    </Box>
  );
}

/**
 * Draws nothing; it exists to open the overlay named by `show` once the page is mounted. It has to
 * be rendered inside the hosts, because its four hooks look up what they provide.
 */
function Actions(): ReactNode {
  const presenter = useModalPresenter();
  const loaders = useLoaderManager();
  const progress = useProgressManager();
  const toasts = useToastHost();
  useEffect(() => {
    // Turns a modal's outcome into text. The string `closed` is stored as `"closed"` with its
    // quotes, and undefined is stored as `null`, so a modal that ended without a value still
    // differs from the initial `none`.
    const report = (v: unknown) => (window.gallery.result = JSON.stringify(v ?? null));
    // In development StrictMode runs an effect, cleans it up and runs it again. The zero delay
    // lets that cleanup cancel the first timer before it fires, so one sheet opens; opening it
    // directly in the effect would give two.
    const timer = setTimeout(() => {
      if (show === 'confirm') {
        // The promise settles only when the sheet has ended, so `report` runs then. `void` marks
        // that nobody waits for it here.
        void showResponsiveBottomSheet(
          presenter,
          () => (
            <MessageSheet
              title="Delete this invoice?"
              text="The invoice and its payments are removed for good. This cannot be undone."
              primaryText="Delete"
              secondaryText="Cancel"
              destructive
              icon={<Trash />}
            />
          ),
          'confirmationOrInformation',
        ).then(report);
      } else if (show === 'options') {
        // The `onTap` callbacks are empty, so what reaches `report` is whatever the sheet itself
        // resolves with. The three items differ on purpose in state: one selected, one with a
        // badge, one destructive.
        void showResponsiveBottomSheet(
          presenter,
          () => (
            <OptionsSheet
              title="Sort by"
              showCancel
              items={[
                { label: 'Date', onTap: () => {}, isSelected: () => true, icon: <FileText /> },
                { label: 'Amount', onTap: () => {}, icon: <FileText />, showBadge: true },
                { label: 'Delete all', onTap: () => {}, icon: <Trash />, destructive: true },
              ]}
            />
          ),
          'optionsMenu',
        ).then(report);
      } else if (show === 'popup') {
        // The button passes `closed` to `close`, and that value travels through the promise to
        // `report`, so `window.gallery.result` becomes `"closed"`.
        void showAppDialog<string>(presenter, (close) => (
          <Box sx={{ p: 3, bgcolor: 'background.paper', borderRadius: '12px' }}>
            <Typography sx={{ mb: 2 }}>A popup route</Typography>
            <AppButton label="Close popup" onClick={() => close('closed')} />
          </Box>
        )).then(report);
      } else if (show === 'appsheet') {
        // Same content and same result as the popup branch, but through the bottom sheet function,
        // so the two routes can be compared.
        void showAppBottomSheet<string>(presenter, (close) => (
          <Box sx={{ p: 3, bgcolor: 'background.paper' }}>
            <AppButton label="Close sheet" onClick={() => close('closed')} />
          </Box>
        )).then(report);
      } else if (show === 'daterange') {
        // Months count from zero in `Date`, so 4 is May. A fixed day instead of the current one
        // gives the dialog the same input on each run.
        void showDateRangeDialog(presenter, new Date(2026, 4, 20, 12)).then(report);
      } else if (show === 'loader') {
        // Nothing here removes the loader again and no promise is reported, so
        // `window.gallery.result` stays `none` in this case.
        loaders.add('gallery', 'Saving your invoice');
      } else if (show === 'progress') {
        progress.show('gallery', ['Estimating costs...', 'Generating estimate...'], 3000);
      } else if (show === 'toasts') {
        // Both toasts are added in the same tick, so the host has to deal with two at once. Only
        // the second sets its own duration, 5000 milliseconds; the first leaves it to the default.
        toasts.show('Invoice saved', { type: 'success' });
        toasts.show('Could not send the e-mail', { type: 'error', durationMs: 5000 });
      }
    }, 0);
    // Cancels only an opening that has not happened yet. Once the timer has fired this does
    // nothing, so a new identity for one of the dependencies would open the overlay a second time.
    return () => clearTimeout(timer);
  }, [presenter, loaders, progress, toasts]);
  return null;
}

/**
 * Nests the hosts around both the content and `Actions`. The long popup card is drawn in addition
 * to the component page, not in place of it, while the keypad does replace that page.
 */
function Gallery(): ReactNode {
  return (
    <ThemeProvider theme={AppTheme.build(dark)}>
      <CssBaseline />
      <LoaderManagerHost>
        <ProgressManagerHost>
          <ToastHost>
            <ModalHost>
              <Box sx={{ height: '100dvh', overflow: 'auto' }}>
                {show === 'keypad' ? <Keypad /> : <Components />}
                {show === 'popupcard' && <LongPopupCard />}
              </Box>
              <Actions />
            </ModalHost>
          </ToastHost>
        </ProgressManagerHost>
      </LoaderManagerHost>
    </ThemeProvider>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
