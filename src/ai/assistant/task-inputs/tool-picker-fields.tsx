/*
 * Draws the document, audio and picture fields of the tool dialogs, which differ only in icon and
 * test id and share one row. A tap runs the caller's pick, shows the name of the file, awaits the
 * caller's validate and then hands the file to onPicked. The row keeps the name, validity and
 * loading flag in its own state, so the caller cannot reset them through props.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { CheckCircle, FileText, ImageSquare, MusicNotes, UploadSimple } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import type { FileValidationResult, PickedToolFile } from './tool-input';

/**
 * The one row every picker field draws: a tap anywhere picks; a spinner while picking, a green check
 * while valid, else an upload mark. A pick that brings nothing keeps the last choice.
 */
function PickerRow(props: {
  icon: (color: string) => ReactNode;
  hint: string;
  testId: string;
  pick: () => Promise<PickedToolFile | undefined>;
  /**
   * May answer directly or with a promise; the row awaits it either way.
   */
  validate: (file: PickedToolFile) => Promise<FileValidationResult> | FileValidationResult;
  onPicked: (file: PickedToolFile) => void;
}): ReactNode {
  const colors = useAppColors();
  const [loading, setLoading] = useState(false);
  const [validity, setValidity] = useState<FileValidationResult>('empty');
  const [name, setName] = useState('');
  const tap = async () => {
    // Loading stays true through both the pick and the validation, so further taps are ignored
    // until both are done.
    if (loading) return;
    setLoading(true);
    try {
      const file = await props.pick();
      // Leaves before any state of the last choice is touched; the finally block still ends the
      // spinner.
      if (file === undefined) return;
      setName(file.name);
      setValidity(await props.validate(file));
      // Runs whatever validate answered, so being called does not mean the file passed.
      props.onPicked(file);
    } finally {
      setLoading(false);
    }
  };
  // 'empty' and 'invalid' look alike here, both with the neutral icon and the upload mark; only
  // the data-validity attribute tells them apart.
  const valid = validity === 'valid';
  const iconColor = toCss(valid ? colors.primary.base : colors.neutral.base);
  return (
    <ButtonBase
      data-testid={props.testId}
      data-validity={validity}
      onClick={() => void tap()}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '14px', minHeight: 56 }}
    >
      {props.icon(iconColor)}
      <Typography
        noWrap
        sx={{
          flex: 1,
          textAlign: 'left',
          fontSize: 15,
          color: name === '' ? toCss(withAlpha(colors.neutral.base, 0.6)) : undefined,
        }}
      >
        {name === '' ? props.hint : name}
      </Typography>
      <Box sx={{ width: 24, display: 'flex', justifyContent: 'center' }}>
        {loading ? (
          <CircularProgress size={18} data-testid="picker-loading" />
        ) : valid ? (
          <CheckCircle size={22} weight="fill" color={toCss(colors.success.base)} aria-hidden />
        ) : (
          <UploadSimple size={22} color={iconColor} aria-hidden />
        )}
      </Box>
    </ButtonBase>
  );
}

export interface PickerFieldProps {
  readonly hint: string;
  readonly pick: () => Promise<PickedToolFile | undefined>;
  readonly validate: (file: PickedToolFile) => Promise<FileValidationResult> | FileValidationResult;
  readonly onPicked: (file: PickedToolFile) => void;
}

export function DocumentPickerField(props: PickerFieldProps): ReactNode {
  // The icon is a function because its colour depends on the validity, which only the row knows.
  return <PickerRow {...props} testId="document-picker" icon={(c) => <FileText size={24} color={c} />} />;
}

export function AudioPickerField(props: PickerFieldProps): ReactNode {
  return <PickerRow {...props} testId="audio-picker" icon={(c) => <MusicNotes size={24} color={c} />} />;
}

export function ImagePickerField(props: PickerFieldProps): ReactNode {
  return <PickerRow {...props} testId="image-picker" icon={(c) => <ImageSquare size={24} color={c} />} />;
}
