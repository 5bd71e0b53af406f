/*
 * Renders the input dialog shared by the file-based tools and holds what the user has entered: the
 * text, its validity and the language. The caller supplies the picker field, the check, the
 * messages and the submit action through props. The field writes a path into the text, an effect
 * checks it, and the resulting validity drives the border, the error line and the submit button.
 * Uploading and closing happen outside, with loading as the only sign of it here.
 */
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { Info, Translate } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { PressScale } from '#/design_system/components/press-scale';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { white } from '#/design_system/theme/app-colors';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations } from '#/l10n';
import type { DialogTool, FileValidationResult } from './tool-input';
import { TranscriptionLanguage, type LanguageOption } from './transcription-language';
import { TranscriptionLanguageSheet } from './transcription-language-sheet';
import { toolLooks } from '../home/tool-looks';
import { AppButton } from '#/design_system/components/buttons';

/** The tool's own picture, as its card on the assistant's home shows it. */
function ToolIcon(props: { tool: DialogTool }): ReactNode {
  return (
    <Box
      component="img"
      src={toolLooks[props.tool].icon}
      alt=""
      data-testid="tool-icon"
      sx={{ width: 56, height: 56, objectFit: 'contain' }}
    />
  );
}

/**
 * There is no default case, so under strict checks a tool added to DialogTool does not compile
 * until it gets a name here; toolDescription works the same way.
 */
export function toolName(tool: DialogTool, texts: AppLocalizations): string {
  switch (tool) {
    case 'docSummary':
      return texts.docMaster;
    case 'ocr':
      return texts.textScanner;
    case 'imageRecognizer':
      return texts.askWithPics;
    case 'audioTranscription':
      return texts.audioToText;
  }
}

/** The picture questions have no description of their own. */
export function toolDescription(tool: DialogTool, texts: AppLocalizations): string {
  switch (tool) {
    case 'docSummary':
      return texts.askAnythingFromPdf;
    case 'ocr':
      return texts.extractTextFromImages2;
    case 'imageRecognizer':
      // The dialog tests for this empty string and leaves the paragraph out, as an empty one would
      // still take up a gap in the column.
      return '';
    case 'audioTranscription':
      return texts.convertYourAudioFile;
  }
}

export interface ToolInputDialogProps {
  readonly tool: DialogTool;
  readonly submitLabel: string;
  /** The input field; it puts what it picked into the dialog's text. */
  readonly field: (setText: (text: string) => void) => ReactNode;
  /**
   * May answer at once or later. Its identity matters: it is a dependency of the checking effect,
   * so a new function on each render would run the check on each render.
   */
  readonly validate: (text: string) => Promise<FileValidationResult> | FileValidationResult;
  readonly errorText: (text: string) => string;
  /**
   * The language code is passed for every tool, also when withLanguage is false and no choice was
   * offered; it is then that of the initial English.
   */
  readonly onSubmit: (text: string, isoCode: string) => void;
  readonly loading: boolean;
  readonly withLanguage: boolean;
  readonly onInfo?: () => void;
}

/** One tool's input: the picked file, checked on every change, and the submit button. */
export function ToolInputDialog(props: ToolInputDialogProps): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const [text, setText] = useState('');
  // Starting as 'empty' rather than 'invalid' keeps the error line away before anything was
  // picked, while the submit button is already disabled.
  const [validity, setValidity] = useState<FileValidationResult>('empty');
  const [language, setLanguage] = useState<LanguageOption>(() => TranscriptionLanguage.english);
  const { validate } = props;
  // Runs for the initial empty text too, then on each change of text or check. Promise.resolve
  // lets an immediate answer and a promise take the same path, so validity is set after the effect
  // in both cases.
  useEffect(() => {
    let current = true;
    void Promise.resolve(validate(text)).then((result) => {
      if (current) setValidity(result);
    });
    // Drops the answer of an outdated check. If a large audio file is picked and then a small one,
    // the slow result for the first may arrive last; its current is false by then, so it cannot
    // overwrite the second's validity. The same holds once the dialog is gone.
    return () => {
      current = false;
    };
  }, [text, validate]);

  const chooseLanguage = async () => {
    const chosen = await showResponsiveBottomSheet<LanguageOption>(
      presenter,
      (close) => <TranscriptionLanguageSheet onChoose={close} />,
      'regular',
    );
    // Closing the sheet without a choice gives undefined, and the language chosen before stays.
    if (chosen !== undefined) setLanguage(chosen);
  };

  // The border is 1.5px wide in every state and merely transparent while the input is empty, so
  // the box does not change size when a file is picked.
  const border =
    validity === 'valid'
      ? `1.5px solid ${toCss(colors.primary.base)}`
      : validity === 'invalid'
        ? `1.5px solid ${toCss(colors.error.base)}`
        : '1.5px solid transparent';
  // Loading also blocks the button, so a second tap cannot start another upload while the first is
  // running.
  const enabled = !props.loading && validity === 'valid';
  const description = toolDescription(props.tool, texts);
  // Only the first letter is raised and the rest of the key is kept: a key 'english' is shown as
  // 'English'.
  const languageName = language.key.charAt(0).toUpperCase() + language.key.slice(1);
  // The width is the smaller of 360px and the window less 32px, so a 375px window gives 343px. The
  // field receives the state setter itself, and whatever it writes is what onSubmit later passes
  // on, together with the code of the language shown.
  return (
    <Box
      data-testid="tool-input-dialog"
      data-tool={props.tool}
      sx={{
        width: 'min(360px, calc(100vw - 32px))',
        backgroundColor: toCss(colors.background),
        borderRadius: '20px',
        p: '24px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        // Kept above the on-screen keyboard.
        mb: 'env(keyboard-inset-height, 0px)',
      }}
    >
      <ToolIcon tool={props.tool} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{toolName(props.tool, texts)}</Typography>
        <IconButton size="small" aria-label={texts.toolInfo} onClick={() => props.onInfo?.()}>
          <Info size={18} />
        </IconButton>
      </Box>
      {description !== '' && (
        <Typography
          sx={{ fontSize: 14, textAlign: 'center', color: toCss(withAlpha(colors.neutral.base, 0.8)) }}
        >
          {description}
        </Typography>
      )}
      {validity === 'invalid' && (
        <Typography role="alert" sx={{ fontSize: 13, color: toCss(colors.error.base), textAlign: 'center' }}>
          {props.errorText(text)}
        </Typography>
      )}
      <Box
        data-testid="tool-input-box"
        data-validity={validity}
        sx={{
          width: '100%',
          borderRadius: '14px',
          border,
          backgroundColor: toCss(colors.surface),
          overflow: 'hidden',
        }}
      >
        {props.field(setText)}
      </Box>
      {props.withLanguage && (
        <Box sx={{ width: '100%' }}>
          <PressScale onClick={() => void chooseLanguage()}>
            <ButtonBase
              component="div"
              data-testid="tool-language"
              data-iso={language.isoCode}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: '10px',
                minHeight: 48,
                px: '14px',
                borderRadius: '14px',
                backgroundColor: toCss(colors.surface),
              }}
            >
              <Translate size={20} aria-hidden />
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{languageName}</Typography>
              <Box component="span" aria-hidden sx={{ fontSize: 22 }}>
                {language.flag}
              </Box>
            </ButtonBase>
          </PressScale>
        </Box>
      )}
      <AppButton
        variant="primary"
        fullWidth
        data-testid="tool-submit"
        disabled={!enabled}
        onClick={() => props.onSubmit(text, language.isoCode)}
        sx={{ minHeight: 48, borderRadius: '14px', fontSize: 16 }}
      >
        {props.loading ? <CircularProgress size={20} sx={{ color: toCss(white) }} /> : props.submitLabel}
      </AppButton>
    </Box>
  );
}
