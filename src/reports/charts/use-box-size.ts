/*
 * Gives a component a ref to attach and the inner size of that element, 0 by 0 until the first
 * measurement.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

/** The measured size of a box, following it as it resizes. */
export function useBoxSize<E extends HTMLElement>(): [
  RefObject<E | null>,
  { width: number; height: number },
] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Runs once after mounting, so the element must already be rendered then.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
