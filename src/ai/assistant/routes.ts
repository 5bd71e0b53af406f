// What the assistant's routes carry; see src/shell/router/route-extras.ts.
import type { MessageActionItem } from './chat/message-actions';
import type { ImageSize } from './model/chat-enums';
import type { ChatPrompt } from './model/chat-prompt';

/** A new chat: its prompt, whether it was started by a tool's dialog, and whether the keyboard opens. */
export interface ChatRouteExtra {
  readonly submitted?: boolean;
  readonly prompt?: ChatPrompt;
  readonly isInputTextFocused?: boolean;
}

/** A generated picture full screen, with the actions of its message. */
export interface ImagePreviewExtra {
  readonly url: string;
  readonly actions: readonly MessageActionItem[];
  readonly size?: ImageSize;
  readonly isLogoPrompt?: boolean;
}

declare module '../../shell/router/route-extras' {
  interface RouteExtras {
    chat: ChatRouteExtra;
    image: ImagePreviewExtra;
  }
}
