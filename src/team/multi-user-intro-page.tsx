/*
 * Shows a full-screen introduction to team roles over a looping video and reports the user's
 * choice through the close callback. The main button answers true and the close button false, each
 * after logging its own event. The translated texts are parsed into runs, which are rendered as
 * plain, bold or link text. The link opens the help article and leaves the page open; the member
 * form's role section opens the same article through the exported function.
 */
import { Box, Link, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import videoUrl from '../../assets/onboarding/get-started-big.mp4';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { AppButton, AppCloseButton } from '../design_system/components/buttons';
import { MutedVideo } from '../design_system/components/muted-video';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n';
import { openExternalUrl } from '../platform/external-url';
import { useService } from '../platform/services/react';
import { parseBoldAndLinkMarkup, parseBoldMarkup, type TextRun } from './bold-markup';
import { white } from '../design_system/theme/app-colors';

/** The help-centre article on team roles; configuration. */
export const MULTI_USER_HELP_URL: string =
  import.meta.env.VITE_MULTI_USER_HELP_URL ?? 'https://help.ledgerlark.com/articles/team-roles';

/**
 * Passes on the promise of openExternalUrl unchanged. The callers in the role section and on this
 * page discard it, so they do not react to its result.
 */
export function openMultiUserHelpArticle(): Promise<boolean> {
  return openExternalUrl(MULTI_USER_HELP_URL);
}

/**
 * Renders each run as an inline element. A link run becomes a button, since it has a handler and
 * no address of its own, and its bold flag is not used; all link runs share onLink. The index can
 * serve as key because the runs keep no state and their order comes from the text. The pre-wrap
 * style keeps spaces at the edges of a run, which would otherwise be at risk of collapsing.
 */
function Runs(props: { runs: readonly TextRun[]; onLink?: () => void }): ReactNode {
  return (
    <>
      {props.runs.map((run, i) =>
        run.link ? (
          <Link
            key={i}
            component="button"
            underline="always"
            onClick={props.onLink}
            sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}
          >
            {run.text}
          </Link>
        ) : (
          <Box
            key={i}
            component="span"
            sx={{ fontWeight: run.bold ? 700 : undefined, whiteSpace: 'pre-wrap' }}
          >
            {run.text}
          </Box>
        ),
      )}
    </>
  );
}

/** Explains team roles before the first member; closes with true on "Get started". */
export function MultiUserIntroPage(props: { close: (goOn?: boolean) => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  // Logs the page view after mounting. Re-rendering does not log it again as long as the analytics
  // service stays the same object.
  useEffect(() => {
    analytics.logEventWithoutProperties('multiuser_info_page');
  }, [analytics]);
  const body = { fontSize: 18, color: toCss(colors.neutral.base) };
  // The video comes first and is positioned absolutely, so the close button and the text panel,
  // positioned later in the same box, are painted over it. The role lines further down use their
  // text as React key, so the four translations must differ from one another.
  return (
    <Box
      data-testid="multi-user-intro"
      sx={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: toCss(colors.background),
      }}
    >
      <MutedVideo
        src={videoUrl}
        loop
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 8 }}>
        <AppCloseButton
          color={toCss(white)}
          onClick={() => {
            // The event is logged before close hands control back to the caller. False tells the
            // caller that the user does not want to go on.
            analytics.logEventWithoutProperties('multibusiness_info_page_close_button');
            props.close(false);
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: 3,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          backgroundColor: toCss(colors.background),
          borderRadius: '24px 24px 0 0',
        }}
      >
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{texts.growYourTeamIn}</Typography>
        <Typography sx={body}>
          <Runs runs={parseBoldMarkup(texts.isYourTeamGrowing)} />
        </Typography>
        {[
          texts.ownerYourRoleNothing,
          texts.managerFullAccessBut,
          texts.employeeOnlyHasAccess,
          texts.accountantReadOnlyAccess,
        ].map((line) => (
          <Typography key={line} sx={body}>
            {'•  '}
            <Runs runs={parseBoldMarkup(line)} />
          </Typography>
        ))}
        <Typography sx={body}>
          <Runs
            runs={parseBoldAndLinkMarkup(texts.findDetailedListOf, [texts.helpPage])}
            onLink={() => void openMultiUserHelpArticle()}
          />
        </Typography>
        <AppButton
          label={texts.getStarted}
          height={54}
          onClick={() => {
            // Logged first here as well; true tells the caller to continue.
            analytics.logEventWithoutProperties('multibusiness_info_page_add_new_button');
            props.close(true);
          }}
        />
      </Box>
    </Box>
  );
}
