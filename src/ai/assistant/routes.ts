// What the assistant's routes carry; see src/shell/router/route-extras.ts.
import type { ChatPrompt } from './model/chat-prompt';

declare module '../../shell/router/route-extras' {
  interface RouteExtras {
    chat: { readonly prompt?: ChatPrompt; readonly isInputTextFocused?: boolean };
  }
}
