import { useCallback, useState, type ReactNode } from 'react';
import { authCubitToken, AuthSignedIn } from '../../../account';
import { ToastType, useToastHost } from '../../../shell/toast';
import { CropperMode } from '../../../design_system/images/picked-image';
import { pickImages } from '../../../design_system/images/pick-images';
import { useImageOperations } from '../../../design_system/images/use-image-operations';
import type { ModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { showAppDialog, useShowResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../../l10n';
import { lookupContentType } from '../../../model/upload-name';
import { pickFiles } from '../../../platform/files';
import { log } from '../../../platform/log';
import { useService } from '../../../platform/services/react';
import { tempFiles } from '../../../platform/temp-files';
import { pushRoute } from '../../../shell/router/navigation';
import { aiRepositoryToken } from '../ai-repository';
import type { Tools } from '../model/chat-enums';
import { AUDIO_ENDINGS } from '../model/chat-prompt';
import { AudioFormatDialog } from './audio-format-dialog';
import {
  audioCheck,
  copyPickedFile,
  documentCheck,
  isDialogTool,
  lastSegment,
  startTool,
  textCheck,
  type AudioProblem,
  type DialogTool,
  type PickedToolFile,
  type ToolChatExtra,
} from './tool-input';
import { ToolInputDialog } from './tool-input-dialog';
import { AudioPickerField, DocumentPickerField, ImagePickerField } from './tool-picker-fields';

const TAG = '[ToolInputDialog]';

/** Each dialog's files are copied into a folder of their own, under the names they are shown with. */
const writeCopy = (name: string, bytes: Uint8Array) =>
  tempFiles().write(`tool-inputs/${crypto.randomUUID()}/${name}`, bytes, lookupContentType(name));

const fileSize = async (path: string) => (await tempFiles().read(path)).length;

function ToolInput(props: {
  tool: DialogTool;
  close: (extra: ToolChatExtra) => void;
  onInfo?: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const auth = useService(authCubitToken);
  const repository = useService(aiRepositoryToken);
  const presenter = useModalPresenter();
  const images = useImageOperations();
  const showSheet = useShowResponsiveBottomSheet();
  const [loading, setLoading] = useState(false);
  const [audioProblem, setAudioProblem] = useState<AudioProblem | undefined>();
  const { tool } = props;

  const failedPick = (error: unknown) => {
    log.error(TAG, error);
    toasts.show(texts.toolPickFailed, { type: ToastType.error });
    return undefined;
  };
  const pickFile = async (accept: string, askFormat: boolean): Promise<PickedToolFile | undefined> => {
    try {
      const [file] = await pickFiles({ accept, multiple: false });
      if (file === undefined) return undefined;
      const ask = askFormat
        ? () => showAppDialog<string>(presenter, (close) => <AudioFormatDialog onChoose={close} />)
        : undefined;
      return await copyPickedFile(file, writeCopy, ask);
    } catch (error) {
      return failedPick(error);
    }
  };
  const pickPicture = async (): Promise<PickedToolFile | undefined> => {
    try {
      const [picture] = await pickImages(images, showSheet, texts, CropperMode.disabled, { smallSize: true });
      return picture === undefined ? undefined : { path: picture.path, name: lastSegment(picture.path) };
    } catch (error) {
      return failedPick(error);
    }
  };

  const validateAudio = useCallback(async (path: string) => {
    const check = await audioCheck(path, fileSize);
    setAudioProblem(check.problem);
    return check.result;
  }, []);
  const validate =
    tool === 'docSummary' ? documentCheck : tool === 'audioTranscription' ? validateAudio : textCheck;

  const submit = async (text: string, isoCode: string) => {
    setLoading(true);
    const extra = await startTool(tool, text, isoCode, {
      uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
      uploadForImageQuestion: (path, uid) => repository.uploadForImageQuestion(path, uid),
      uploadForTranscription: (path, uid) => repository.uploadForTranscription(path, uid),
    }).catch((error: unknown) => {
      log.error(TAG, error);
      return undefined;
    });
    setLoading(false);
    if (extra === undefined) {
      // The dialog keeps the file, so a retry needs no new pick.
      toasts.show(texts.toolUploadFailed, { type: ToastType.error });
      return;
    }
    props.close(extra);
  };

  const errorText = () => {
    if (tool === 'docSummary') return texts.toolDocumentTypes;
    if (tool !== 'audioTranscription' || audioProblem === undefined) return '';
    return {
      size: texts.toolAudioTooLarge,
      format: texts.toolAudioFormats,
      unreadable: texts.toolAudioUnreadable,
    }[audioProblem];
  };

  const field = (setText: (text: string) => void) => {
    const onPicked = (file: PickedToolFile) => setText(file.path);
    switch (tool) {
      case 'docSummary':
        return (
          <DocumentPickerField
            hint={texts.toolPickDocumentHint}
            pick={() => pickFile('.pdf,.docx,.txt', false)}
            validate={(file) => documentCheck(file.path, file.name)}
            onPicked={onPicked}
          />
        );
      case 'audioTranscription':
        return (
          <AudioPickerField
            hint={texts.toolPickAudioHint}
            pick={() => pickFile([...AUDIO_ENDINGS.map((e) => `.${e}`), 'audio/*'].join(','), true)}
            validate={async (file) => (await audioCheck(file.path, fileSize)).result}
            onPicked={onPicked}
          />
        );
      default:
        return (
          <ImagePickerField
            hint={texts.toolPickImageHint}
            pick={pickPicture}
            validate={(file) => textCheck(file.path)}
            onPicked={onPicked}
          />
        );
    }
  };

  return (
    <ToolInputDialog
      tool={tool}
      submitLabel={tool === 'audioTranscription' ? texts.transcribe : texts.continueAction}
      field={field}
      validate={validate}
      errorText={errorText}
      onSubmit={(text, isoCode) => void submit(text, isoCode)}
      loading={loading}
      withLanguage={tool === 'audioTranscription'}
      onInfo={props.onInfo}
    />
  );
}

/**
 * The input dialog of a tool that starts from a file: a document, a picture or an audio file. Its
 * submit opens the chat; closing it discards the input and uploads nothing.
 */
export async function openToolInput(
  presenter: ModalPresenter,
  tool: Tools,
  options: { onInfo?: () => void },
): Promise<void> {
  if (!isDialogTool(tool)) return;
  const extra = await showAppDialog<ToolChatExtra>(presenter, (close) => (
    <ToolInput tool={tool} close={close} onInfo={options.onInfo} />
  ));
  // The chat opens once the dialog is gone.
  if (extra !== undefined) await pushRoute('chat', { extra });
}
