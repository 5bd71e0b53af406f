import { imageSizeText, type ImageSize } from '../model/chat-enums';
import type { ImageTextChatMessage } from '../model/chat-message';

// The measures the picture views share, from the size a picture was asked in.

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The size text split at "x": 1024 × 1024, or 1500 × 2000. */
export function pixelSizeOf(size: ImageSize): PixelSize {
  const [width = '0', height = '0'] = imageSizeText(size).split('x');
  return { width: Number.parseInt(width, 10), height: Number.parseInt(height, 10) };
}

export function aspectRatioOf(size: ImageSize): number {
  const { width, height } = pixelSizeOf(size);
  return width / height;
}

/** A corner radius for the picture's box; a wide picture gets it scaled down by its ratio. */
export function pictureRadius(base: number, ratio: number): number {
  return ratio > 1 ? base / ratio : base;
}

/** The placeholder's bar: 18 % of the picture's pixel width. */
export function placeholderBarWidth(size: ImageSize): number {
  return 0.18 * pixelSizeOf(size).width;
}

export type PictureMessageLook = 'waiting' | 'placeholder' | 'picture' | 'failure';

/** What a picture message shows: a running generation its placeholder even when it has addresses. */
export function pictureMessageLook(message: ImageTextChatMessage): PictureMessageLook {
  if (message.status === 'waiting') return 'waiting';
  if (message.state === 'running') return 'placeholder';
  return message.urls !== undefined && message.urls.length > 0 ? 'picture' : 'failure';
}

/** How long each action of the full-screen page waits before it fades in. */
export function actionFadeDelayMs(index: number): number {
  return 500 + 50 * index;
}
