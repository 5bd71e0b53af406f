import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import Cropper from 'react-easy-crop';
import type { Area, MediaSize } from 'react-easy-crop';
import { Box, Button, Slider } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import type { CropRect } from './border-trim';

export interface CropperSheetProps {
  /** An address the picture can be shown from. */
  src: string;
  cancelText: string;
  doneText: string;
  onDone: (rect: CropRect) => void;
  onCancel: () => void;
}

/** The crop editor: the frame takes the picture's own proportions, pinch or slide to zoom, drag to move. */
export function CropperSheet(props: CropperSheetProps): ReactNode {
  const colors = useAppColors();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const onMediaLoaded = useCallback(
    (size: MediaSize) => setAspect(size.naturalWidth / size.naturalHeight),
    [],
  );
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const done = () => {
    if (area === undefined) return;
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
          {...(aspect !== undefined ? { aspect } : {})}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onMediaLoaded={onMediaLoaded}
        />
      </Box>
      <Box sx={{ px: '32px', py: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Slider
          aria-label="zoom"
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
