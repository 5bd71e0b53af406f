import FocusTrap from '@mui/material/Unstable_TrapFocus';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { markFocus, returnFocus } from './focus-return';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Names the dialog after its first heading with words, once there is one, and again when it goes. */
function useNamedByHeading(dialog: RefObject<HTMLDivElement | null>, fallbackId: string): void {
  useEffect(() => {
    const element = dialog.current;
    if (!element || element.hasAttribute('aria-label')) return;
    const name = (): void => {
      const current = element.getAttribute('aria-labelledby');
      if (
        current !== null &&
        element.ownerDocument.getElementById(current)?.closest('[role="dialog"]') === element
      )
        return;
      const heading = [...element.querySelectorAll<HTMLElement>(HEADING)].find(
        (h) => h.closest('[role="dialog"]') === element && (h.textContent ?? '').trim() !== '',
      );
      if (!heading) return element.removeAttribute('aria-labelledby');
      if (heading.id === '') heading.id = fallbackId;
      element.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [dialog, fallbackId]);
}

export interface DialogSurfaceProps {
  /** Another sheet or dialog is open above this one: it keeps no focus and takes none. */
  covered?: boolean;
  /** Closed and moving out: the focus goes back now, not when the frame is gone. */
  closing?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The accessible frame of every sheet and dialog: a modal dialog named by its first heading that
 * keeps the keyboard's focus inside while it is on top (Tab and Shift+Tab go round), takes it on
 * opening and gives it back to what had it on closing.
 */
export function DialogSurface(props: DialogSurfaceProps): ReactNode {
  const dialog = useRef<HTMLDivElement>(null);
  const covered = useRef(props.covered === true);
  useLayoutEffect(() => {
    covered.current = props.covered === true;
  });
  const isEnabled = useCallback(() => !covered.current, []);
  // What had the focus as the dialog opened: read before its first drawing moves it.
  const [opener] = useState(() => (typeof document === 'undefined' ? undefined : markFocus()));
  const returned = useRef(false);
  const closing = props.closing === true;
  useEffect(() => {
    returned.current = false;
    const giveBack = () => {
      if (returned.current) return;
      returned.current = true;
      returnFocus(opener);
    };
    if (closing) giveBack();
    return giveBack;
  }, [opener, closing]);
  const titleId = `${useId()}-title`;
  useNamedByHeading(dialog, titleId);
  return (
    <FocusTrap open isEnabled={isEnabled} disableRestoreFocus>
      <div
        ref={dialog}
        role="dialog"
        aria-modal
        tabIndex={-1}
        data-dialog-surface=""
        style={{ outline: 'none', ...props.style }}
      >
        {props.children}
      </div>
    </FocusTrap>
  );
}
