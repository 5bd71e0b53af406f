/*
 * Turns a chat message into ready-to-use actions, each with a label and a function that does the
 * work. The hook gathers the chat, the business role and the app's services, asks for the sorted
 * slots, and gives each slot its label and handler. Work that needs a question, a sheet or a toast
 * goes through one holder that lives as long as the component; the rest goes straight to the chat,
 * the audio player or the clipboard. Whether a message has a first picture url decides if copying
 * and sharing handle an image or text.
 */
import { ShareNetwork, ChatsCircle } from '@phosphor-icons/react';
import { useMemo, useState } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken, canUpdate } from '#/business';
import { downloadImage } from '#/design_system/images/image-download';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { useConfirmSheet } from '#/design_system/sheets/confirm-sheet';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { ResponsiveBottomSheet } from '#/design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations, useLatestTexts } from '#/l10n';
import { webClipboard } from '#/platform/clipboard';
import { useService } from '#/platform/services/react';
import { LogoReadySheet } from '#/shell/logo-ready-sheet';
import { shareText } from '#/platform/share-text';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { chatAudioManagerToken } from '../chat-audio-manager';
import {
  copyChatMessage,
  copyImageBytes,
  shareChatMessage,
  ShareChatOption,
  speakChatMessage,
  visualizeRequest,
} from '../chat-message-actions';
import { ImageTextChatMessage, isTextBased, TextChatMessage, type ChatMessage } from '../model/chat-message';
import { LogoGenerationPrompt } from '../model/chat-prompt';
import { ChatCubit } from './chat-cubit';
import { ChatMessageSent, ChatReplyRequested } from './chat-events';
import { MessageActionsHolder, type MessageActionSheets } from './message-actions-holder';
import { messageActionSlots, sortedActions, type MessageActionType } from './message-action-items';
import { SelectTextDialog } from './select-text-dialog';

/** One action of a message as the row and the options sheet show it. */
export interface MessageActionItem {
  readonly type: MessageActionType;
  readonly label: string;
  /** The longer label of the options sheet. */
  readonly sheetLabel?: string;
  /**
   * Applies to the row alone; the options sheet labels every action.
   */
  readonly showLabelInRow: boolean;
  /**
   * Runs the action. Some handlers return before their work is over: selecting text does not wait
   * for its dialog, and chat events are only added.
   */
  readonly onSelected: () => Promise<void> | void;
}

/** The text a message's actions work on: a picture reply's words, a text's content. */
export function messageText(message: ChatMessage): string {
  // Messages that are not text based give an empty string, so callers need no check of their own.
  return isTextBased(message) ? message.content : '';
}

/**
 * The switch has no default on purpose of type checking: a new action type without a case leaves a
 * path with no string, which the return type does not allow.
 */
function labelOf(type: MessageActionType, texts: AppLocalizations, logoChat: boolean): string {
  switch (type) {
    case 'share':
      return texts.share;
    case 'copy':
      return texts.copy;
    case 'regenerate':
      // The same action reads differently by chat, so the caller has to pass the flag it also used
      // for sorting.
      return logoChat ? texts.generateNewLogo : texts.regenerateImage;
    case 'more':
      return texts.more;
    case 'download':
      return texts.chatDownloadImage;
    case 'audio':
      return texts.listen;
    case 'visualize':
      return texts.visualize;
    case 'selectText':
      return texts.select;
    case 'setAsBusinessLogo':
      return texts.setBusinessLogo;
  }
}

/** The message's actions, sorted for its row, each doing its work through the app's services. */
export function useMessageActionItems(message: ChatMessage): MessageActionItem[] {
  const texts = useAppLocalizations();
  const cubit = useBloc(ChatCubit);
  // Selected from the state so that a changed prompt recomputes the actions; it decides both the
  // slots and the regenerate label.
  const prompt = useBlocSelector(cubit, (s) => s.prompt);
  const business = useService(businessCubitToken);
  // Decides only whether a finished logo offers to become the business logo; the other actions
  // ignore the role.
  const mayUpdateDetails = useBlocSelector(business, (s) =>
    canUpdate(s.effectiveRole, 'manageBusinessDetails'),
  );
  const analytics = useService(analyticsServiceToken);
  const audio = useService(chatAudioManagerToken);
  const repository = useService(businessRepositoryToken);
  const presenter = useModalPresenter();
  const confirmSheet = useConfirmSheet();
  const images = useImageOperations();
  const latestTexts = useLatestTexts();
  // Binds the sheet names the holder uses to real sheets. The value a sheet closes with is the
  // answer the holder waits for.
  const effects = useScreenEffects<MessageActionSheets>({
    shareChoice: () =>
      showResponsiveBottomSheet<ShareChatOption>(
        presenter,
        () => (
          <ResponsiveBottomSheet.options
            items={[
              {
                icon: <ChatsCircle />,
                label: texts.shareAllChat,
                // Closing with the option is what resolves the holder's share question.
                onTap: (close) => close(ShareChatOption.allChat),
              },
              {
                icon: <ShareNetwork />,
                label: texts.shareMessage,
                onTap: (close) => close(ShareChatOption.singleMessage),
              },
            ]}
          />
        ),
        'optionsMenu',
      ),
    setLogo: () =>
      confirmSheet({
        title: texts.chatSetLogoTitle,
        text: texts.doYouWantToUseThis,
        primaryText: texts.setLogo2,
        secondaryText: texts.cancel,
        icon: 'image',
      }),
    logoReady: (logoUrl) =>
      showResponsiveBottomSheet(presenter, () => <LogoReadySheet logoUrl={logoUrl} />, 'regular'),
    selectText: (text) =>
      showResponsiveBottomSheet(presenter, () => <SelectTextDialog text={text} />, 'regular'),
  });
  // The initializer runs once, so the holder keeps the effects, image operations and repository of
  // the first render. The texts and the business id are passed as functions and read at the time
  // of use, which lets a later change of either be seen.
  const [actions] = useState(
    () =>
      new MessageActionsHolder({
        effects,
        texts: latestTexts,
        businessId: () => business.state.businessId,
        // The crop answers a file path, not bytes, so the file is read back before the upload. An
        // undefined path is passed on, and the holder then stops without uploading.
        prepareLogo: async (url) => {
          const path = await images.downloadAndAutoCrop(url);
          if (path === undefined) return undefined;
          return new Blob([(await images.platform.files.read(path)) as BlobPart], { type: 'image/png' });
        },
        uploadLogo: (businessId, logo) => repository.uploadBusinessLogo(businessId, logo),
        // The download is awaited inside the same promise, so a failed download reaches the
        // holder's catch just as a failed copy does.
        copyImage: async (url) => copyImageBytes(await downloadImage(images.platform, url)),
        // The timestamp is taken at each call, which gives separate shares different names.
        shareImage: (url) => images.shareImageFromUrl(url, `image-generated-${new Date().toISOString()}`),
        saveImage: (url) => images.saveUrlImageToGallery(url),
      }),
  );
  // The items keep their identity until a listed input changes. Anything a handler reads from the
  // chat at tap time needs no entry here, because the cubit itself is listed.
  return useMemo(() => {
    const logoChat = prompt instanceof LogoGenerationPrompt;
    const content = messageText(message);
    const ref = { id: message.id, text: content };
    // Only the first picture is acted on: `['a', 'b']` gives `'a'`. An empty or missing list gives
    // undefined, which matches the slots falling back to the text actions.
    const url = message instanceof ImageTextChatMessage ? message.urls?.[0] : undefined;
    const copied = () => actions.copied();

    const run = (type: MessageActionType): (() => Promise<void> | void) => {
      switch (type) {
        case 'copy':
          // Without a picture the words are copied, and the shared callback shows the toast. The
          // image path leaves the toast to the holder, which also reports a failure.
          if (url === undefined) return () => copyChatMessage(webClipboard, ref, copied);
          return () => actions.copyImage(url);
        case 'share':
          if (url === undefined)
            return () =>
              shareChatMessage(
                {
                  ask: () => actions.askShare(),
                  // Built when asked for, so sharing the whole chat includes messages that came
                  // after this render. System messages and picture replies are left out.
                  chatTexts: () =>
                    cubit.state.shownMessages
                      .filter((m) => m instanceof TextChatMessage && m.role !== 'system')
                      .map((m) => (m as TextChatMessage).content),
                  logShare: (kind) => analytics.logChatMessageShare(kind),
                  shareText: (text) => shareText(text, { copied }),
                },
                ref,
              );
          return () => actions.shareImage(url);
        case 'download':
          return () => actions.download(url);
        case 'audio':
          return () => speakChatMessage(audio, ref);
        case 'visualize':
          // Visualizing is an ordinary message event: the request is made from this message's text
          // and travels through the chat's own event flow.
          return () => cubit.add(new ChatMessageSent(visualizeRequest(content), { type: 'api', tool: true }));
        case 'selectText':
          // `void` drops the promise, so the caller does not wait until the dialog is closed.
          return () => void actions.selectText(content);
        case 'regenerate':
          // The event carries no message id, so choosing what to answer again is left to the
          // cubit.
          return () => cubit.add(new ChatReplyRequested());
        case 'setAsBusinessLogo':
          return () => actions.setAsLogo(url);
        case 'more':
          // No slot list contains this type; the case is there because the switch has to return a
          // function for every type.
          return () => {};
      }
    };

    // Sorting comes before mapping, so the items arrive in row order. Only text selection gets a
    // separate sheet label; for the others the sheet falls back to `label`.
    return sortedActions(messageActionSlots(message, prompt, mayUpdateDetails), logoChat).map((slot) => ({
      type: slot.type,
      label: labelOf(slot.type, texts, logoChat),
      ...(slot.type === 'selectText' ? { sheetLabel: texts.selectTextOption } : {}),
      showLabelInRow: slot.showLabelInRow,
      onSelected: run(slot.type),
    }));
  }, [message, prompt, mayUpdateDetails, texts, cubit, analytics, audio, actions]);
}
