import { useToastHost } from '../../../design_system/feedback/toast-context';
import { Image as ImageIcon, ShareNetwork, ChatsCircle } from '@phosphor-icons/react';
import { useMemo } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken, canUpdate } from '../../../business';
import { ToastType } from '../../../design_system/feedback/toast-queue';
import { downloadImage } from '../../../design_system/images/image-download';
import { useImageOperations } from '../../../design_system/images/use-image-operations';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { ResponsiveBottomSheet } from '../../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n';
import { webClipboard } from '../../../platform/clipboard';
import { log } from '../../../platform/log';
import { useService } from '../../../platform/services/react';
import { LogoReadySheet } from '../../../shell/logo-ready-sheet';
import { shareText } from '../../../platform/share-text';
import { useBloc, useBlocSelector } from '../../../platform/state/react';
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
import { messageActionSlots, sortedActions, type MessageActionType } from './message-action-items';
import { SelectTextDialog } from './select-text-dialog';

const TAG = '[ImagesMixin]';

/** One action of a message as the row and the options sheet show it. */
export interface MessageActionItem {
  readonly type: MessageActionType;
  readonly label: string;
  /** The longer label of the options sheet. */
  readonly sheetLabel?: string;
  readonly showLabelInRow: boolean;
  readonly onSelected: () => Promise<void> | void;
}

/** The text a message's actions work on: a picture reply's words, a text's content. */
export function messageText(message: ChatMessage): string {
  return isTextBased(message) ? message.content : '';
}

function labelOf(type: MessageActionType, texts: AppLocalizations, logoChat: boolean): string {
  switch (type) {
    case 'share':
      return texts.share;
    case 'copy':
      return texts.copy;
    case 'regenerate':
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
  const prompt = useBlocSelector(cubit, (s) => s.prompt);
  const business = useService(businessCubitToken);
  const mayUpdateDetails = useBlocSelector(business, (s) =>
    canUpdate(s.effectiveRole, 'manageBusinessDetails'),
  );
  const analytics = useService(analyticsServiceToken);
  const toasts = useToastHost();
  const audio = useService(chatAudioManagerToken);
  const repository = useService(businessRepositoryToken);
  const presenter = useModalPresenter();
  const images = useImageOperations();
  return useMemo(() => {
    const logoChat = prompt instanceof LogoGenerationPrompt;
    const content = messageText(message);
    const ref = { id: message.id, text: content };
    const url = message instanceof ImageTextChatMessage ? message.urls?.[0] : undefined;
    const failed = () => toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: ToastType.error });
    const copied = () => toasts.show(texts.copiedToClipboard, { type: ToastType.success });

    const askShare = () =>
      showResponsiveBottomSheet<ShareChatOption>(
        presenter,
        () => (
          <ResponsiveBottomSheet.options
            items={[
              {
                icon: <ChatsCircle />,
                label: texts.shareAllChat,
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
      );

    const setAsLogo = async () => {
      const confirmed = await showResponsiveBottomSheet<boolean>(
        presenter,
        () => (
          <ResponsiveBottomSheet.message
            title={texts.chatSetLogoTitle}
            text={texts.doYouWantToUseThis}
            primaryText={texts.setLogo2}
            secondaryText={texts.cancel}
            icon={<ImageIcon />}
          />
        ),
        'confirmationOrInformation',
      );
      if (confirmed !== true || url === undefined) return;
      const businessId = business.state.businessId;
      if (businessId === '') return failed();
      let logo: Blob;
      try {
        const path = await images.downloadAndAutoCrop(url);
        if (path === undefined) throw new Error('The logo could not be prepared');
        logo = new Blob([(await images.platform.files.read(path)) as BlobPart], { type: 'image/png' });
      } catch (error) {
        log.error(TAG, 'Preparing the logo failed', error);
        return;
      }
      const uploaded = await repository.uploadBusinessLogo(businessId, logo).catch(() => undefined);
      if (uploaded === undefined) return failed();
      // The new logo leads straight to a first invoice carrying it.
      void showResponsiveBottomSheet(presenter, () => <LogoReadySheet logoUrl={uploaded} />, 'regular');
    };

    const run = (type: MessageActionType): (() => Promise<void> | void) => {
      switch (type) {
        case 'copy':
          if (url === undefined) return () => copyChatMessage(webClipboard, ref, copied);
          return async () => {
            try {
              await copyImageBytes(await downloadImage(images.platform, url));
              copied();
            } catch (error) {
              log.error(TAG, 'Copying the picture failed', error);
              failed();
            }
          };
        case 'share':
          if (url === undefined)
            return () =>
              shareChatMessage(
                {
                  ask: askShare,
                  chatTexts: () =>
                    cubit.state.shownMessages
                      .filter((m) => m instanceof TextChatMessage && m.role !== 'system')
                      .map((m) => (m as TextChatMessage).content),
                  logShare: (kind) => analytics.logChatMessageShare(kind),
                  shareText: (text) => shareText(text, { copied }),
                },
                ref,
              );
          return async () => {
            try {
              await images.shareImageFromUrl(url, `image-generated-${new Date().toISOString()}`);
            } catch {
              failed();
            }
          };
        case 'download':
          return async () => {
            if (url !== undefined && (await images.saveUrlImageToGallery(url)))
              toasts.show(texts.chatImageSaved, { type: ToastType.success });
            else failed();
          };
        case 'audio':
          return () => speakChatMessage(audio, ref);
        case 'visualize':
          return () => cubit.add(new ChatMessageSent(visualizeRequest(content), { type: 'api', tool: true }));
        case 'selectText':
          return () =>
            void showResponsiveBottomSheet(presenter, () => <SelectTextDialog text={content} />, 'regular');
        case 'regenerate':
          return () => cubit.add(new ChatReplyRequested());
        case 'setAsBusinessLogo':
          return setAsLogo;
        case 'more':
          return () => {};
      }
    };

    return sortedActions(messageActionSlots(message, prompt, mayUpdateDetails), logoChat).map((slot) => ({
      type: slot.type,
      label: labelOf(slot.type, texts, logoChat),
      ...(slot.type === 'selectText' ? { sheetLabel: texts.selectTextOption } : {}),
      showLabelInRow: slot.showLabelInRow,
      onSelected: run(slot.type),
    }));
  }, [
    message,
    prompt,
    mayUpdateDetails,
    texts,
    cubit,
    business,
    analytics,
    toasts,
    audio,
    repository,
    presenter,
    images,
  ]);
}
