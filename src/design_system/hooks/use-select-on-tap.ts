import { useRef } from 'react';

/**
 * The handlers that make a tap into a right-aligned number field select its number, so that typing
 * replaces it: the caret of a tap left of the number stands before it, and typed digits went in front.
 */
export function useSelectOnTap(): {
  onFocus: (event: { target: HTMLInputElement | HTMLTextAreaElement }) => void;
  onMouseUp: (event: { preventDefault(): void }) => void;
  onKeyDown: () => void;
  onBlur: () => void;
} {
  const selectedByFocus = useRef(false);
  return {
    onFocus: (event) => {
      event.target.select();
      selectedByFocus.current = true;
    },
    // The tap's own release would put the caret back where it landed.
    onMouseUp: (event) => {
      if (selectedByFocus.current) event.preventDefault();
      selectedByFocus.current = false;
    },
    onKeyDown: () => {
      selectedByFocus.current = false;
    },
    onBlur: () => {
      selectedByFocus.current = false;
    },
  };
}
