/*
 * Builds the dialog that explains one tool and opens it through the modal presenter. The tool
 * picks a content record, and a single layout renders whatever that record holds, so tools differ
 * in data and not in markup. The one layout switch is fillsHeight, which turns the dialog into a
 * column of fixed height. Both buttons end the dialog through the close callback that the
 * presenter hands in.
 */
import { Box, IconButton, Typography, keyframes } from '@mui/material';
import { X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AppLottie } from '#/design_system/components/lottie-views';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '#/l10n';
import { useService } from '#/platform/services/react';
import { useAfterFirstFrame } from '#/platform/state/after-first-frame';
import { toolKey, type Tools } from '../model/chat-enums';
import { aiToolLabel } from './tool-looks';
import ocrPicture from '#assets/ai_assistant/tools/ocr-tutorial.webp';
import picsPicture from '#assets/ai_assistant/tools/ask-with-pics-2.webp';
import docAnimation from '#assets/ai_assistant/animations/doc-summary.json';
import audioAnimation from '#assets/ai_assistant/animations/audio-transcription.json';
import { AppButton } from '#/design_system/components/buttons';

/**
 * The part of the dialog that varies by tool; the title comes from aiToolLabel instead.
 */
interface TutorialContent {
  /**
   * A ready element, so the layout need not know whether it is a picture or an animation.
   */
  readonly media: ReactNode;
  /** The picture takes all the height the dialog leaves free. */
  readonly fillsHeight?: boolean;
  readonly subtitle: string;
  /**
   * Each text also serves as the React key of its row, so the points of one tool must differ from
   * each other.
   */
  readonly points: readonly string[];
}

/**
 * Takes the localizations as an argument because it is a plain function and cannot call hooks
 * itself.
 */
function contentOf(tool: Tools, texts: AppLocalizations): TutorialContent {
  // The caller's sx is spread last, so it can add to or override the full width and the cover fit.
  const picture = (src: string, sx: object) => (
    <Box component="img" src={src} alt="" sx={{ width: '100%', objectFit: 'cover', ...sx }} />
  );
  switch (tool) {
    // The height of 100% and fillsHeight belong together: the flag gives the dialog a fixed height
    // and lets the media box take what the texts leave. The box's minHeight of 0 lets it shrink
    // below the picture's natural height, so the button stays inside the dialog on a low screen.
    case 'imageRecognizer':
      return {
        media: picture(picsPicture, { borderRadius: '8px', height: '100%', display: 'block' }),
        fillsHeight: true,
        subtitle: texts.tutorialPicsSubtitle,
        points: [texts.tutorialPicsPoint1, texts.tutorialPicsPoint2],
      };
    case 'docSummary':
      return {
        media: <AppLottie animation={docAnimation} height={200} loop autoplay />,
        subtitle: texts.tutorialDocSubtitle,
        points: [texts.tutorialDocPoint1, texts.tutorialDocPoint2],
      };
    // With no height set, the picture keeps its proportions at full width and the dialog grows
    // with it.
    case 'ocr':
      return {
        media: picture(ocrPicture, {}),
        subtitle: texts.tutorialOcrSubtitle,
        points: [texts.tutorialOcrPoint1, texts.tutorialOcrPoint2],
      };
    case 'audioTranscription':
      return {
        media: <AppLottie animation={audioAnimation} height={180} loop autoplay />,
        subtitle: texts.tutorialAudioSubtitle,
        points: [texts.tutorialAudioPoint1, texts.tutorialAudioPoint2],
      };
    // Reached by logoGeneration and imageGeneration, for which hasTutorial is false, so
    // AiToolsHub.openTool does not ask for their tutorial.
    default:
      return { media: null, subtitle: '', points: [] };
  }
}

/**
 * The dialog plays this after a 200 ms delay with fill mode "both", which keeps it transparent
 * until the animation begins.
 */
const enter = keyframes`
  from { opacity: 0; transform: scale(0.8); }
  to { opacity: 1; transform: none; }
`;

/** What a tool does, in a picture, a subtitle and two points. */
export function AiToolTutorialSheet(props: { tool: Tools; close: (value?: 'cancel') => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const content = contentOf(props.tool, texts);
  // Logging goes through a hook and not straight through the render body, where every re-render
  // would send the event again. The event carries the toolKey entry, not the Tools value itself.
  useAfterFirstFrame(() =>
    analytics.logEvent('assistant_tool_tutorial_popup', { tool: toolKey[props.tool] }),
  );
  const ink = toCss(colors.ink.base);
  return (
    <Box sx={{ px: '18px', py: '20px', maxWidth: 440, width: 'calc(100vw - 36px)', boxSizing: 'border-box' }}>
      <Box
        data-testid="ai-tool-tutorial"
        sx={{
          position: 'relative',
          borderRadius: '12px',
          backgroundColor: toCss(colors.background),
          p: '0 0 16px',
          animation: `${enter} 1s cubic-bezier(0.18, 1, 0.04, 1) 200ms both`,
          ...(content.fillsHeight
            ? {
                height: 'calc(100dvh - 40px)',
                display: 'flex',
                flexDirection: 'column',
                boxSizing: 'border-box',
              }
            : {}),
        }}
      >
        <IconButton
          aria-label={texts.cancel}
          onClick={() => props.close('cancel')}
          sx={{ position: 'absolute', top: 4, right: 4, color: toCss(withAlpha(colors.primary.base, 0.3)) }}
        >
          <X size={24} />
        </IconButton>
        <Typography sx={{ pt: '32px', px: 3, fontWeight: 700, fontSize: 24, textAlign: 'center' }}>
          {aiToolLabel(props.tool, texts)}
        </Typography>
        <Box
          data-testid="ai-tool-tutorial-media"
          sx={{
            mt: '22px',
            px: 2,
            display: 'flex',
            justifyContent: 'center',
            ...(content.fillsHeight ? { flex: 1, minHeight: 0 } : {}),
          }}
        >
          {content.media}
        </Box>
        <Typography
          sx={{ mt: '12px', px: 2, fontWeight: 600, fontSize: 18, textAlign: 'center', color: ink }}
        >
          {content.subtitle}
        </Typography>
        <Box sx={{ mx: '26px', mt: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {content.points.map((point) => (
            <Box key={point} sx={{ display: 'flex', gap: 1, fontSize: 17, color: ink }}>
              <span>•</span>
              <span>{point}</span>
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: '12px', px: 2 }}>
          <AppButton
            variant="accent"
            fullWidth
            onClick={() => props.close()}
            sx={{ minHeight: 48, borderRadius: '8px', fontWeight: 700, fontSize: 18 }}
          >
            {texts.gotIt2}
          </AppButton>
        </Box>
      </Box>
    </Box>
  );
}

/** Shows a tool's tutorial as a dialog that a tap outside closes. */
export function showAiToolTutorial(presenter: ModalPresenter, tool: Tools): Promise<'cancel' | undefined> {
  // The result tells the buttons apart: the X in the corner closes with 'cancel', while the main
  // button calls close with no value.
  return presenter.present<'cancel'>((close) => <AiToolTutorialSheet tool={tool} close={close} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'ai_tool_tutorial',
  });
}
