import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { DialogSurface } from './dialog-surface';
import { useLeavingModals, useModalMotion } from './modal-motion';

export type ModalKind = 'sheet' | 'dialog';

export interface ModalOptions {
  kind: ModalKind;
  /** Whether a tap on the barrier closes the modal with undefined (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; black at 0.54 when not given. */
  barrierColor?: string;
  name?: string;
  /** The app's own popup route: it comes in and goes out over 400 ms. */
  transition?: 'popupRoute';
}

/**
 * Opens sheets and dialogs. The builder draws the modal's own body (shape, width, height cap);
 * the presenter draws the barrier and places the body: at the bottom for a sheet, centred for a
 * dialog. The promise resolves with the value passed to `close`, or undefined when dismissed.
 */
export interface ModalPresenter {
  present<T>(build: (close: (value?: T) => void) => ReactNode, options: ModalOptions): Promise<T | undefined>;
}

export interface OpenModal {
  readonly key: number;
  readonly options: ModalOptions;
  readonly content: ReactNode;
  /** Closes with a value; later calls are ignored. */
  readonly close: (value?: unknown) => void;
}

/** UI-free stack of open modals; the last entry is on top. */
export class ModalStack implements ModalPresenter {
  private entries: readonly OpenModal[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  get modals(): readonly OpenModal[] {
    return this.entries;
  }

  get top(): OpenModal | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  present<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      let done = false;
      const close = (value?: unknown): void => {
        if (done) return;
        done = true;
        this.entries = this.entries.filter((m) => m.key !== key);
        this.notify();
        resolve(value as T | undefined);
      };
      const content = build(close as (value?: T) => void);
      this.entries = [...this.entries, { key, options, content, close }];
      this.notify();
    });
  }

  /** The back action: closes the top modal with undefined; answers whether one was open. */
  dismissTop(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    top.close(undefined);
    return true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const ModalPresenterContext = createContext<ModalPresenter | null>(null);

/** The presenter of the view context. */
export function useModalPresenter(): ModalPresenter {
  const presenter = useContext(ModalPresenterContext);
  if (presenter === null) {
    throw new Error('No ModalPresenter: mount a ModalHost (or the app navigator) above this view');
  }
  return presenter;
}

const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Barrier plus placement of one open modal. The router's navigator can reuse it. A modal `covered`
 * by another above it takes neither focus nor taps.
 */
export function ModalLayer(props: {
  modal: OpenModal;
  zIndex?: number;
  covered?: boolean;
  /** A closed popup route moving out: drawn, but no longer there for taps, focus or readers. */
  leaving?: boolean;
}): ReactNode {
  const { modal } = props;
  const leaving = props.leaving === true;
  const dismissible = modal.options.barrierDismissible !== false && !leaving;
  const isSheet = modal.options.kind === 'sheet';
  const covered = props.covered === true || leaving;
  const [barrier, setBarrier] = useState<HTMLDivElement | null>(null);
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  useModalMotion(modal, leaving, barrier, body);
  return createElement(
    'div',
    {
      role: 'presentation',
      'data-modal-kind': modal.options.kind,
      'data-modal-name': modal.options.name,
      'data-leaving': leaving || undefined,
      'aria-hidden': leaving || undefined,
      inert: covered || undefined,
      style: {
        ...layerStyle,
        zIndex: props.zIndex ?? 1300,
        justifyContent: isSheet ? 'flex-end' : 'center',
        alignItems: 'center',
        ...(leaving ? { pointerEvents: 'none' } : {}),
      },
    },
    createElement('div', {
      ref: setBarrier,
      'data-testid': leaving ? undefined : 'modal-barrier',
      'aria-hidden': true,
      onClick: dismissible ? () => modal.close(undefined) : undefined,
      style: { position: 'absolute', inset: 0, background: modal.options.barrierColor ?? DIALOG_BARRIER },
    }),
    createElement(
      DialogSurface,
      {
        covered,
        closing: leaving,
        style: {
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          maxHeight: '100%',
          pointerEvents: 'none',
        },
      },
      createElement(
        'div',
        {
          ref: setBody,
          style: {
            pointerEvents: leaving ? 'none' : 'auto',
            maxWidth: '100%',
            width: isSheet ? '100%' : undefined,
          },
        },
        modal.content,
      ),
    ),
  );
}

export interface ModalHostProps {
  children?: ReactNode;
  /** An existing stack to render; a fresh one is made otherwise. */
  stack?: ModalStack;
}

/**
 * Stand-alone presenter: renders the page and, above it, the stack of open modals; Escape closes
 * the top one when its barrier would.
 */
export function ModalHost(props: ModalHostProps): ReactNode {
  const [ownStack] = useState(() => new ModalStack());
  const stack = props.stack ?? ownStack;
  const modals = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.modals,
    () => stack.modals,
  );

  useEffect(() => {
    if (modals.length === 0) return;
    const onKey = (event: KeyboardEvent): void => {
      const top = stack.top;
      if (event.key === 'Escape' && top !== undefined && top.options.barrierDismissible !== false) {
        top.close(undefined);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [modals.length, stack]);

  const leaving = useLeavingModals(modals);
  // One keyed list, so that opening a modal never remounts the page below it, and a closed popup
  // route keeps its place (and its state) while it moves out.
  return createElement(ModalPresenterContext.Provider, { value: stack }, [
    createElement(Fragment, { key: 'page' }, props.children),
    ...modals.map((modal, index) =>
      createElement(ModalLayer, {
        key: modal.key,
        modal,
        zIndex: 1300 + index,
        covered: index < modals.length - 1,
      }),
    ),
    ...leaving.map((modal, index) =>
      createElement(ModalLayer, {
        key: modal.key,
        modal,
        zIndex: 1300 + modals.length + index,
        leaving: true,
      }),
    ),
  ]);
}
