import type { ReactNode } from 'react';
import { AnimatedPopupCard } from '../components/animated-popup-card';

export interface AppPageScaffoldProps {
  /** Small text above the title in the header band. */
  eyebrow?: ReactNode;
  title?: ReactNode;
  hideHeader?: boolean;
  content?: ReactNode;
  primaryLabel?: ReactNode;
  onPrimary?: () => void;
  secondaryLabel?: ReactNode;
  onSecondary?: () => void;
  /** Shown large above the card's top left corner. */
  emoji?: string;
  /** A close button at the top right; it calls `onClose`, which closes the dialog with cancel. */
  showClose?: boolean;
  onClose?: () => void;
  /** No repeating attention sweep over the card. */
  quiet?: boolean;
}

/** The card of the home popups: a header band in the primary colour, the content and up to two buttons. */
export function AppPageScaffold(props: AppPageScaffoldProps): ReactNode {
  return (
    <AnimatedPopupCard
      compact={props.hideHeader === true}
      headerTitle={props.eyebrow}
      headerBigText={props.title}
      content={props.content}
      buttonLabel={props.primaryLabel}
      {...(props.onPrimary !== undefined ? { onButton: props.onPrimary } : {})}
      secondaryLabel={props.secondaryLabel}
      {...(props.onSecondary !== undefined ? { onSecondary: props.onSecondary } : {})}
      {...(props.emoji !== undefined ? { emoji: props.emoji } : {})}
      showClose={props.showClose === true}
      {...(props.onClose !== undefined ? { onClose: props.onClose } : {})}
      noShimmer={props.quiet === true}
    />
  );
}
