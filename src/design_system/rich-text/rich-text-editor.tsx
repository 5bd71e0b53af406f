/*
 * Wraps a Quill editor in a React component and reports its edits through the caller's onChange. A
 * setup effect builds the editor once in a node of its own, fills it from the stored delta or
 * text, and hangs the text, focus and blur listeners on it. Those listeners read the props through
 * a ref and drive the focus state. From focus, keyboard and window width comes the toolbar's
 * place, and the toolbar is drawn into the document body, outside the field's own box.
 */
import { Box, Slide } from '@mui/material';
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { keyboardState, onKeyboardInsetChange } from '../../platform/keyboard-inset';
import { MATERIAL_GREY } from '../theme/app-colors';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { richTextChange, richTextDocumentFor } from './rich-text-document';
import { richTextFrameSx, type RichTextInputProps } from './rich-text-frame';
import { RichTextToolbar } from './rich-text-toolbar';
import { animateIntoView } from './scroll-into-view';
import { toolbarPlacement } from './toolbar-placement';

const SCROLL_DELAY_MS = 150;
const SCROLL_MS = 300;

/** Quill's own uses of Tab (a tab character, indenting), switched off. */
const KEYS_LEFT_TO_THE_PAGE = Object.fromEntries(
  ['tab', 'indent', 'outdent', 'remove tab', 'indent code-block', 'outdent code-block', 'table tab'].map(
    (name) => [name, false],
  ),
);

/**
 * Re-reads the keyboard and window width only while active. Once inactive it keeps the last
 * reading, which the caller does not use because the toolbar has no placement without focus.
 */
function useViewport(active: boolean): { keyboard: number; shown: boolean; width: number } {
  const read = () => {
    const keyboard = keyboardState();
    return { keyboard: keyboard.inset, shown: keyboard.shown, width: window.innerWidth };
  };
  const [viewport, setViewport] = useState(read);
  useEffect(() => {
    if (!active) return;
    const update = () => setViewport(read());
    // Reads at once on activation: the state may date from the last time the field had focus, and
    // no event need follow to refresh it.
    update();
    window.addEventListener('resize', update);
    const stop = onKeyboardInsetChange(update);
    return () => {
      window.removeEventListener('resize', update);
      stop();
    };
  }, [active]);
  return viewport;
}

/** The formatted text field itself; its toolbar floats above the keyboard while it has focus. */
export function RichTextEditor(props: RichTextInputProps): ReactNode {
  const colors = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  // The toolbar is portalled to the body, so the blur check needs its own handle on it; the
  // field's box does not contain it.
  const toolbarBox = useRef<HTMLDivElement>(null);
  // Held as state and not as a ref, so that creating the editor causes the render that can draw
  // the toolbar.
  const [editor, setEditor] = useState<Quill>();
  const [focused, setFocused] = useState(false);
  // Kept apart from focus: closing the toolbar leaves the field focused and typing possible, and
  // the next focus event brings the toolbar back.
  const [toolbarHidden, setToolbarHidden] = useState(false);
  const latest = useRef(props);
  // Runs after every render, so that listeners attached once still compare with the current text
  // and delta and call the current onChange.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const host = box.current;
    if (!host) return;
    // Quill fills and alters the node it is given, so it gets one that React does not manage;
    // cleanup can then remove it whole and leave the box empty.
    const el = document.createElement('div');
    host.appendChild(el);
    const { delta, text, placeholder } = latest.current;
    const quill = new Quill(el, {
      placeholder: placeholder ?? '',
      // Tab and Shift+Tab move on to the next and previous controls, as in every other field.
      modules: { keyboard: { bindings: KEYS_LEFT_TO_THE_PAGE } },
    });
    const field = quill.root;
    field.setAttribute('role', 'textbox');
    field.setAttribute('aria-multiline', 'true');
    const name = latest.current.label ?? placeholder;
    if (name) field.setAttribute('aria-label', name);
    // The stored content goes in silently and before onText is attached, so filling the field does
    // not count as an edit.
    quill.setContents(richTextDocumentFor(delta, text), 'silent');
    const onText = () => {
      const given = latest.current;
      // Typing "a" into an empty field gives the editor text "a\n", reported as "a" with the delta
      // [{ insert: "a\n" }]. A change of format alone leaves the text equal but not the delta, so
      // it is reported too.
      const change = richTextChange(quill.getText(), quill.getContents(), {
        text: given.text,
        delta: given.delta,
      });
      if (change) given.onChange(change.text, change.delta);
    };
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    let scrollFrame = 0;
    let stopScroll = () => {};
    const onFocus = () => {
      setToolbarHidden(false);
      setFocused(true);
      // A scroll still waiting may be at either stage, the frame or the timer, so both are
      // cancelled before a new wait starts.
      clearTimeout(scrollTimer);
      cancelAnimationFrame(scrollFrame);
      // After the frame the keyboard starts in, and a moment more, the field comes into view.
      scrollFrame = requestAnimationFrame(() => {
        scrollTimer = setTimeout(() => {
          if (host.isConnected) stopScroll = animateIntoView(host, SCROLL_MS);
        }, SCROLL_DELAY_MS);
      });
    };
    const onBlur = () => {
      // The toolbar and its link dialog take the focus for a moment; that is not leaving the field.
      setTimeout(() => {
        // Read in a later task because during the blur event the focus has not yet reached its new
        // element.
        const active = document.activeElement;
        const inside =
          active !== null &&
          (quill.root.contains(active) ||
            toolbarBox.current?.contains(active) === true ||
            active.closest('[role="dialog"]') !== null);
        if (!inside) setFocused(false);
      }, 0);
    };
    quill.on('text-change', onText);
    quill.root.addEventListener('focus', onFocus);
    quill.root.addEventListener('blur', onBlur);
    setEditor(quill);
    return () => {
      clearTimeout(scrollTimer);
      cancelAnimationFrame(scrollFrame);
      // Stops a scroll already under way; the two lines before it only stop one that has not
      // begun.
      stopScroll();
      setFocused(false);
      quill.off('text-change', onText);
      quill.root.removeEventListener('focus', onFocus);
      quill.root.removeEventListener('blur', onBlur);
      el.remove();
    };
  }, []);

  const viewport = useViewport(focused);
  // With a 300 px keyboard on a 390 px wide window the toolbar sits at bottom 300 without a width
  // limit. On a 1024 px window with no keyboard it sits at 16, at most 600 wide. A narrow window
  // with no keyboard gets none.
  const placement = toolbarPlacement(focused, viewport.keyboard, viewport.width, viewport.shown);
  const padding = props.padding ?? 12;
  return (
    <>
      <Box
        ref={box}
        data-testid="rich-text-input"
        sx={{
          ...richTextFrameSx(colors, props, focused),
          '& .ql-editor': {
            minHeight: props.minHeight - 2,
            padding: `${padding}px`,
            fontSize: 16,
            fontFamily: 'inherit',
          },
          // The placeholder in the grey of every field's placeholder.
          '& .ql-editor.ql-blank::before': {
            color: toCss(MATERIAL_GREY),
            fontStyle: 'normal',
          },
        }}
      />
      {editor &&
        placement &&
        createPortal(
          <Box
            ref={toolbarBox}
            data-testid="rich-text-toolbar-overlay"
            sx={{
              position: 'fixed',
              left: 0,
              right: 0,
              bottom: placement.bottom,
              mx: 'auto',
              maxWidth: placement.maxWidth,
              zIndex: 1500,
              backgroundColor: 'transparent',
            }}
          >
            <Slide in={!toolbarHidden} direction="up" appear={false}>
              <Box sx={{ backgroundColor: toCss(colors.background), transition: 'opacity 200ms' }}>
                <RichTextToolbar editor={editor} onClose={() => setToolbarHidden(true)} />
              </Box>
            </Slide>
          </Box>,
          document.body,
        )}
    </>
  );
}
