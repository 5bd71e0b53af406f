/*
 * Draws the form for how documents reach clients and keeps its edits in local state until the page
 * is left. Both ways back run leave(), which may first ask about an invalid copy address, then
 * starts the write and closes the page. Handlers read the form through a ref, so they work on the
 * last drawn edits whichever render created them. Turning the phone's mail app off goes through a
 * guard on the business's contact details; turning it on needs no check.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Divider, IconButton, TextField, Typography } from '@mui/material';
import { Info, WarningCircle, Envelope } from '@phosphor-icons/react';
import { ConfigValue } from '../analytics/config-value';
import { analyticsServiceToken, remoteConfigServiceToken } from '../analytics/analytics-setup';
import { useClosePage } from '../shell/router/navigator';
import { useSystemBack } from '../shell/router/system-back';
import { BusinessCubit, businessRepositoryToken, useRequireBusinessContact } from '../business';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import { log } from '../platform/log';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector } from '../platform/state/react';
import {
  buildEmailConfig,
  emailConfigForm,
  isCopyAddressValid,
  type EmailConfigForm,
} from './email-config-form';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { AppSwitch } from '../design_system/components/buttons';

/** Route "crud_email_config": how documents reach clients; stored when the page is left. */
export default function EmailSettingsPage(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  const repository = useService(businessRepositoryToken);
  const business = useBloc(BusinessCubit);
  // Selected live, so the read-only reply-to field redraws when this e-mail changes, whereas the
  // form below is taken once.
  const businessEmail = useBlocSelector(business, (s) => s.business.details.email);
  // The initialiser runs on the first render only, so a later change in the business's stored
  // settings does not overwrite what the user has typed.
  const [form, setForm] = useState<EmailConfigForm>(() =>
    emailConfigForm(business.state.settings.emailConfig),
  );
  // The addresses belong to the business the page was opened in, not to one shown since.
  const [businessId] = useState(() => business.state.business.id);
  const latest = useRef(form);
  // Without a dependency list this runs after every render, which keeps the ref level with the
  // form just drawn.
  useEffect(() => {
    latest.current = form;
  });
  // The guard receives the change as a callback, so the sending method moves only if the guard
  // runs it.
  const guard = useRequireBusinessContact();
  const showSheet = useShowResponsiveBottomSheet();
  const close = useClosePage();
  // When false, the warning appears and the body takes no pointer events; the top bar lies outside
  // that box, so its back button still works.
  const available = remote.getBool(ConfigValue.customEmailServiceAvailable);
  // Keeps the page view to one event per mount, even if the effect runs again because the
  // analytics service changed.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    analytics.logEvent('client_comunications_page', {}, false, true);
  }, [analytics]);

  // Merges into the newest state rather than the rendered one, so two changes made before a redraw
  // both survive: { cc: 'a' } and then { bcc: 'b' } leaves both set.
  const update = (changes: Partial<EmailConfigForm>) => setForm((f) => ({ ...f, ...changes }));

  const toggleSendingMethod = () => {
    const current = latest.current.sendWithIosMail;
    // Logged before the guard has its say, so the event records the wish: with the phone's app on,
    // value is false even if the switch does not follow.
    analytics.logEvent('client_comunications_app_toggle', { value: !current }, false, true);
    if (current) void guard(() => update({ sendWithIosMail: false }));
    else update({ sendWithIosMail: true });
  };

  const leave = async () => {
    // One snapshot serves the check, the question and the write, so the form that is stored is the
    // one the user was asked about.
    const now = latest.current;
    // The copies count only when our own sending is chosen; for the phone's mail app an invalid
    // one raises no question. With a valid cc and bcc 'nope' the sheet's title names the BCC; if
    // both are invalid it names the CC.
    if (!now.sendWithIosMail && !(isCopyAddressValid(now.cc) && isCopyAddressValid(now.bcc))) {
      const stay = await showSheet<boolean>(
        () => (
          <MessageSheet
            icon={<Envelope size={48} />}
            title={isCopyAddressValid(now.cc) ? texts.bccEmailIsNot : texts.ccEmailIsNot}
            text={texts.settingsInvalidAddressText}
            primaryText={texts.settingsKeepEditing}
            secondaryText={texts.settingsLeaveWithoutAddress}
          />
        ),
        'confirmationOrInformation',
      );
      // Compares with false exactly, because a dismissed sheet gives undefined, and that must keep
      // the user on the page just as true does.
      if (stay !== false) return;
    }
    // An empty id means there is no business to write to; the page still closes.
    if (businessId !== '') {
      repository
        .updateBusinessFields(businessId, { 'config.emailConfig': buildEmailConfig(now).toJson() })
        .catch((error: unknown) => log.error('[EmailSettings]', 'Saving the e-mail settings failed', error));
    }
    close();
  };
  // The system's back takes the same path as the top bar's button; closing directly would lose the
  // edits.
  useSystemBack(() => void leave());

  const infoButton = (title: string, text: string) => (
    <IconButton
      size="small"
      aria-label={title}
      onClick={(e) => {
        // The button sits inside a tile whose click toggles the sending method; without this,
        // opening the explanation would also switch it.
        e.stopPropagation();
        void showSheet<boolean>(
          () => (
            <MessageSheet
              icon={<Info size={48} />}
              title={title}
              text={text}
              primaryText={texts.settingsGotIt}
            />
          ),
          'confirmationOrInformation',
        );
      }}
    >
      <Info size={18} />
    </IconButton>
  );

  // Both rows share one toggle and are drawn with opposite values, so exactly one is on. The
  // switch is told to stop propagation because a tap reaching both it and the tile would toggle
  // twice.
  const option = (title: string, info: string, on: boolean) => (
    <SettingsTile
      title={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          {infoButton(title, info)}
        </Box>
      }
      onClick={toggleSendingMethod}
      trailing={<AppSwitch value={on} stopPropagation onChange={toggleSendingMethod} label={title} />}
    />
  );

  return (
    <Box>
      <SettingsTopBar title={texts.emailSettings} onBack={() => void leave()} />
      <Box
        data-testid="email-settings"
        sx={{ px: 0, pb: 4, ...(available ? {} : { pointerEvents: 'none' }) }}
        onClick={(e) => {
          // A tap outside an input drops the focus, which puts a phone's on-screen keyboard away;
          // taps on an input are left out so that the field keeps its focus.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {!available && (
          <Box sx={{ display: 'flex', gap: 1, p: 2, color: 'error.main' }}>
            <WarningCircle size={24} />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{texts.thisServiceIsCurrently}</Typography>
              <Typography variant="body2">{texts.youCanStillSend}</Typography>
            </Box>
          </Box>
        )}
        <SettingsSection headerPadding="0 16px" title={texts.chooseYourEmailSending} divided>
          {option(texts.defaultEmailApp, texts.sendInvoicesToYour, form.sendWithIosMail)}
          {option(texts.ledgerlarkEmail, texts.invoicesWillBeSent, !form.sendWithIosMail)}
        </SettingsSection>
        {!form.sendWithIosMail && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
            <SettingsTile
              title={texts.attachDocumentAsPdf}
              onClick={() => update({ attachDocumentAsPdf: !form.attachDocumentAsPdf })}
              trailing={
                <AppSwitch
                  value={form.attachDocumentAsPdf}
                  stopPropagation
                  onChange={(on) => update({ attachDocumentAsPdf: on })}
                  label={texts.attachDocumentAsPdf}
                />
              }
            />
            <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Typography variant="body2" color="text.secondary">
                {texts.yourDocumentsWillBe}
              </Typography>
              <TextField
                label={texts.replyTo}
                placeholder={texts.businessEmailAddress}
                value={businessEmail}
                slotProps={{ input: { readOnly: true } }}
              />
              <Typography variant="body2" color="text.secondary">
                {texts.customersWillReplyTo}
              </Typography>
              <TextField
                label="CC"
                type="email"
                placeholder={texts.settingsCopyAddressHint}
                value={form.cc}
                error={!isCopyAddressValid(form.cc)}
                onChange={(e) => update({ cc: e.target.value })}
              />
              <Divider />
              <TextField
                label="BCC"
                type="email"
                placeholder={texts.settingsCopyAddressHint}
                value={form.bcc}
                error={!isCopyAddressValid(form.bcc)}
                onChange={(e) => update({ bcc: e.target.value })}
              />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
