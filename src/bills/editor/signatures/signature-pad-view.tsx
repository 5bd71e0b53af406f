/*
 * Connects pointer input to the pad model and the model to a canvas. Pointer events add points to
 * the pad, the pad calls its listeners, and the paint function redraws all strokes from the model.
 * The canvas is never the source of the drawing, so a resize or a colour change just paints again.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { paintStrokes, SCREEN_WIDTHS, type SignaturePadModel } from './signature-pad';

/** The drawing surface of the pad: pointer strokes recorded in the model and painted in `colour`. */
export function SignaturePadSurface(props: {
  pad: SignaturePadModel;
  colour: string;
  hint?: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { pad, colour } = props;
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = element.getBoundingClientRect();
      // Assigning a canvas size wipes it and resets its context even when the value is the same,
      // so it is done only on a change. A box 300 wide at a ratio of 2 gets 600 pixels.
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
      const context = element.getContext('2d');
      if (context === null) return;
      // Replaces the previous transform, so the ratio does not build up over repaints and strokes
      // stay in CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.strokeStyle = colour;
      context.fillStyle = colour;
      paintStrokes(context, pad.strokes, SCREEN_WIDTHS);
    };
    paint();
    const stop = pad.onChange(paint);
    const resize = new ResizeObserver(paint);
    resize.observe(element);
    return () => {
      stop();
      resize.disconnect();
    };
  }, [pad, colour]);
  const pointAt = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A press at clientX 120 on a canvas starting at 20 gives x 100; the time later feeds the
    // pen's speed.
    return { x: event.clientX - box.left, y: event.clientY - box.top, time: event.timeStamp };
  };
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        component="canvas"
        ref={canvas}
        data-testid="signature-pad"
        onPointerDown={(event: React.PointerEvent<HTMLCanvasElement>) => {
          // With capture the moves keep coming when the pointer slides off the canvas, and the
          // move handler reads it as the sign of a stroke in progress.
          event.currentTarget.setPointerCapture(event.pointerId);
          pad.begin(pointAt(event));
        }}
        onPointerMove={(event: React.PointerEvent<HTMLCanvasElement>) => {
          if (event.buttons === 0 && event.pointerType === 'mouse') return;
          if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
          pad.extend(pointAt(event));
        }}
        sx={{ width: '100%', height: '100%', display: 'block', touchAction: 'none', cursor: 'crosshair' }}
      />
    </Box>
  );
}
