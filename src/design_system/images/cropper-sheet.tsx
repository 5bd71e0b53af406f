/*
 * Lets the user choose a rectangle of a picture and hands it back in the picture's own pixels.
 * Once the picture has loaded, its shown size becomes both the first crop frame and the largest
 * one allowed. Corner handles then change the frame, while the cropper and the slider share one
 * zoom value. After each settled change the cropper reports the pixel area, which is kept in state
 * until the done button turns it into a CropRect.
 */
import { useCallback, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Cropper from 'react-easy-crop';
import type { Area, MediaSize, Size } from 'react-easy-crop';
import { Box, Button, Slider } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import type { CropRect } from './border-trim';

export interface CropperSheetProps {
  /** An address the picture can be shown from. */
  src: string;
  cancelText: string;
  doneText: string;
  zoomLabel: string;
  /**
   * Gets the rectangle with right and bottom exclusive, as CropRect defines them.
   */
  onDone: (rect: CropRect) => void;
  onCancel: () => void;
}

/**
 * Smallest width and height of the frame in CSS pixels, not in pixels of the picture.
 */
const MIN_FRAME = 48;
/**
 * The words double as CSS property names: FrameHandles uses each pair as the two offsets that
 * place a handle, so they must remain valid inset properties.
 */
const CORNERS = [
  ['left', 'top'],
  ['right', 'top'],
  ['left', 'bottom'],
  ['right', 'bottom'],
] as const;

/**
 * Corner handles that resize the centred crop frame freely: the frame keeps its centre, so a corner
 * dragged to a point sets the frame to twice its distance from the centre on each axis.
 */
function FrameHandles(props: { size: Size; limit: Size; onResize: (size: Size) => void }): ReactNode {
  const drag = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Measured once per press. The frame is centred in this parent, so the parent's centre is also
    // the frame's centre during the whole drag.
    const container = event.currentTarget.parentElement?.getBoundingClientRect();
    if (container === undefined) return;
    const target = event.currentTarget;
    // With capture, moves keep arriving at the handle after the pointer has left its 28 px square.
    // The optional call allows for DOM implementations without this method.
    target.setPointerCapture?.(event.pointerId);
    event.stopPropagation();
    const move = (e: PointerEvent) => {
      const cx = container.left + container.width / 2;
      const cy = container.top + container.height / 2;
      const clamp = (v: number, max: number) => Math.max(MIN_FRAME, Math.min(max, v));
      // With the centre at x = 200, a pointer at 320 gives a width of 2 × 120 = 240, and so does
      // one at 80, which is why one handler serves all four corners. The props are those of the
      // render in which the press began; CropperSheet's onResize updates from the latest state, so
      // that does no harm to the other frame values.
      props.onResize({
        width: clamp(2 * Math.abs(e.clientX - cx), props.limit.width),
        height: clamp(2 * Math.abs(e.clientY - cy), props.limit.height),
      });
    };
    // Each press creates its own `move` and `end`, so the listeners have to be removed through
    // these same references; otherwise a later drag would also run the old ones.
    const end = () => {
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', end);
    };
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
  };
  // Half the frame plus half of the 28 px handle is subtracted from the middle, which centres the
  // handle on the corner. For a frame 200 px wide the offset is 50% - 114px.
  return (
    <>
      {CORNERS.map(([x, y]) => (
        <Box
          key={`${x}-${y}`}
          data-testid={`crop-handle-${x}-${y}`}
          onPointerDown={drag}
          sx={{
            position: 'absolute',
            width: 28,
            height: 28,
            [x]: `calc(50% - ${props.size.width / 2}px - 14px)`,
            [y]: `calc(50% - ${props.size.height / 2}px - 14px)`,
            touchAction: 'none',
            cursor: (x === 'left') === (y === 'top') ? 'nwse-resize' : 'nesw-resize',
            zIndex: 2,
            '&::after': {
              content: '""',
              position: 'absolute',
              inset: '8px',
              borderRadius: '50%',
              backgroundColor: '#FFFFFF',
              boxShadow: '0 0 2px rgba(0, 0, 0, 0.6)',
            },
          }}
        />
      ))}
    </>
  );
}

/** The crop editor: drag a corner to shape the frame, pinch or slide to zoom, drag the picture to move it. */
export function CropperSheet(props: CropperSheetProps): ReactNode {
  const colors = useAppColors();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until the picture has loaded. Until then the cropper gets no crop size and no
  // handles are drawn.
  const [frame, setFrame] = useState<{ size: Size; limit: Size } | undefined>(undefined);
  // Stays undefined until the cropper's first report, and the done button is disabled for as long.
  const [area, setArea] = useState<Area | undefined>(undefined);
  // Takes `width` and `height`, the size on screen, rather than the natural size, because the
  // frame is laid out in screen pixels.
  const onMediaLoaded = useCallback((size: MediaSize) => {
    const shown = { width: size.width, height: size.height };
    setFrame({ size: shown, limit: shown });
  }, []);
  // The first argument is the same area in percent; only the pixel version fits a CropRect.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const done = () => {
    if (area === undefined) return;
    // The cropper gives a corner and a size, while CropRect wants edges: x 10 with width 200
    // becomes left 10 and right 210.
    props.onDone({ left: area.x, top: area.y, right: area.x + area.width, bottom: area.y + area.height });
  };
  return (
    <Box
      data-testid="cropper-sheet"
      sx={{
        height: '100dvh',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          p: '8px 8px',
          pt: 'calc(8px + env(safe-area-inset-top))',
        }}
      >
        <Button sx={{ color: '#FFFFFF' }} onClick={props.onCancel}>
          {props.cancelText}
        </Button>
        <Button
          variant="contained"
          disabled={area === undefined}
          sx={{ backgroundColor: toCss(colors.primary.base), borderRadius: '10px' }}
          onClick={done}
        >
          {props.doneText}
        </Button>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={props.src}
          crop={crop}
          zoom={zoom}
          maxZoom={5}
          {...(frame !== undefined ? { cropSize: frame.size } : {})}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onMediaLoaded={onMediaLoaded}
        />
        {frame !== undefined && (
          <FrameHandles
            size={frame.size}
            limit={frame.limit}
            onResize={(size) => setFrame((f) => (f === undefined ? f : { ...f, size }))}
          />
        )}
      </Box>
      <Box sx={{ px: '32px', py: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Slider
          aria-label={props.zoomLabel}
          min={1}
          max={5}
          step={0.05}
          value={zoom}
          onChange={(_, value) => setZoom(value as number)}
          sx={{ color: '#FFFFFF' }}
        />
      </Box>
    </Box>
  );
}
