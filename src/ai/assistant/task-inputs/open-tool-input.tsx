/*
 * Opens the input dialog of a tool that starts from a file and, when it closes with a result, goes
 * on to the chat route with it. ToolInput joins a ToolInputCubit, fed with the pickers, temp files
 * and uploads, to a ToolInputDialog whose field fits the tool. A picked file travels as a path:
 * the cubit copies or locates it, the field puts its path into the dialog's text, the dialog
 * checks that text, and submit hands it back to the cubit. The cubit's close effect then ends the
 * dialog with the data for the chat.
 */
import { useCallback, type ReactNode } from 'react';
import { authCubitToken, AuthSignedIn } from '#/account';
import { CropperMode } from '#/design_system/images/picked-image';
import { pickImages } from '#/design_system/images/pick-images';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showAppDialog, useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppLocalizations, useLatestTexts } from '#/l10n';
import { lookupContentType } from '#/model/upload-name';
import { pickFiles } from '#/platform/files';
import { useService } from '#/platform/services/react';
import { useBlocState, useOwnedHolder } from '#/platform/state/react';
import { tempFiles } from '#/platform/temp-files';
import { pushRoute } from '#/shell/router/navigation';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { assistantUploadsToken } from '../assistant-uploads';
import type { Tools } from '../model/chat-enums';
import { AUDIO_ENDINGS } from '../model/chat-prompt';
import { AudioFormatDialog } from './audio-format-dialog';
import {
  audioCheck,
  documentCheck,
  isDialogTool,
  textCheck,
  type DialogTool,
  type PickedToolFile,
  type ToolChatExtra,
} from './tool-input';
import { ToolInputCubit, type ToolInputSheets } from './tool-input-cubit';
import { ToolInputDialog } from './tool-input-dialog';
import { AudioPickerField, DocumentPickerField, ImagePickerField } from './tool-picker-fields';

/** Each dialog's files are copied into a folder of their own, under the names they are shown with. */
const writeCopy = (name: string, bytes: Uint8Array) =>
  tempFiles().write(`tool-inputs/${crypto.randomUUID()}/${name}`, bytes, lookupContentType(name));

/**
 * The size comes from reading the whole temp file, and nothing is kept, so each call loads the
 * content again.
 */
const fileSize = async (path: string) => (await tempFiles().read(path)).length;

function ToolInput(props: { tool: DialogTool; onInfo?: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const latestTexts = useLatestTexts();
  const auth = useService(authCubitToken);
  const uploads = useService(assistantUploadsToken);
  const presenter = useModalPresenter();
  const images = useImageOperations();
  const showSheet = useShowResponsiveBottomSheet();
  // These answer the sheets the cubit asks for by name. Only the first picture counts; an empty
  // pick ends as undefined through "?.", which pickPicture takes as no picture and not as a
  // failure.
  const effects = useScreenEffects<ToolInputSheets>({
    audioFormat: () => showAppDialog<string>(presenter, (close) => <AudioFormatDialog onChoose={close} />),
    picture: async () =>
      (await pickImages(images, showSheet, texts, CropperMode.disabled, { smallSize: true }))[0]?.path,
  });
  // The cubit gets the texts as a function and calls it when it raises a toast, so the message is
  // looked up at that moment and not when the cubit was built.
  const input = useOwnedHolder(
    () =>
      new ToolInputCubit({
        tool: props.tool,
        effects,
        texts: latestTexts,
        // An empty selection has no element 0, so it becomes undefined, and the cubit's pickFile
        // then answers nothing without a toast.
        pickFile: async (accept) => (await pickFiles({ accept, multiple: false }))[0],
        writeCopy,
        fileSize,
        start: {
          // The user is read on each call, so a submit sees the sign-in state of that moment and
          // not the one from when the dialog opened.
          uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
          uploadForImageQuestion: (path, uid) => uploads.uploadForImageQuestion(path, uid),
          uploadForTranscription: (path, uid) => uploads.uploadForTranscription(path, uid),
        },
      }),
  );
  const { loading, audioProblem } = useBlocState(input);
  const { tool } = props;
  const pickFile = (accept: string, askFormat: boolean) => input.pickFile(accept, askFormat);
  const pickPicture = () => input.pickPicture();
  // This function must stay the same between renders. The dialog checks its text in an effect that
  // depends on validate, and validateAudio emits a new state, which renders this component again;
  // a fresh function each time would restart the check and could go round without end.
  const validateAudio = useCallback((path: string) => input.validateAudio(path), [input]);
  // The other two are imported functions and so are equally stable. Pictures, for either tool that
  // takes one, fall through to textCheck.
  const validate =
    tool === 'docSummary' ? documentCheck : tool === 'audioTranscription' ? validateAudio : textCheck;
  const submit = (text: string, isoCode: string) => input.submit(text, isoCode);

  // The dialog asks for this text only while its input is invalid. For audio it follows the
  // problem the cubit kept from its last check: 'size' gives toolAudioTooLarge. The picture tools
  // have no message and answer an empty string.
  const errorText = () => {
    if (tool === 'docSummary') return texts.toolDocumentTypes;
    if (tool !== 'audioTranscription' || audioProblem === undefined) return '';
    return {
      size: texts.toolAudioTooLarge,
      format: texts.toolAudioFormats,
      unreadable: texts.toolAudioUnreadable,
    }[audioProblem];
  };

  // Only the path is stored as the dialog's text; storing it is what starts the dialog's own
  // check. The picked name serves the field alone.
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
  // Tools without such a dialog end here with nothing shown; past this line the type is narrowed
  // to DialogTool, which ToolInput requires.
  if (!isDialogTool(tool)) return;
  // The builder ignores the close function it could take, because the cubit closes the dialog
  // through its effects. A dialog dismissed without a submit gives undefined, and no route is
  // pushed.
  const extra = await showAppDialog<ToolChatExtra>(presenter, () => (
    <ToolInput tool={tool} onInfo={options.onInfo} />
  ));
  // The chat opens once the dialog is gone.
  if (extra !== undefined) await pushRoute('chat', { extra });
}
