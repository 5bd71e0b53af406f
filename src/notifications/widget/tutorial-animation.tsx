/*
 * Downloads an animated tutorial picture from storage and shows a progress ring, the picture or an
 * error message. An effect in TutorialAnimation asks the backend for the file's address, resolves
 * it and passes it to download, which reads the body chunk by chunk. Each chunk's progress goes
 * through loadProgress into the load state, which decides what is rendered.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { ImageBroken } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { backendToken } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import { TUTORIAL_ANIMATION_FOLDER } from './widget-pictures';

type Load =
  { kind: 'loading'; progress: number | undefined } | { kind: 'done'; url: string } | { kind: 'failed' };

/** Share of the expected bytes, or undefined (an indeterminate spinner) when the size is unknown or passed. */
export function loadProgress(loaded: number, expected: number | undefined): number | undefined {
  // The negated comparison also refuses NaN, which `expected <= 0` would let through. Equal counts
  // still pass and give 1.
  if (expected === undefined || !(expected > 0) || loaded > expected) return undefined;
  return loaded / expected;
}

/**
 * Reads the stream by hand because response.blob() reports no progress on the way.
 */
async function download(url: string, onProgress: (p: number | undefined) => void): Promise<Blob> {
  const response = await fetch(url);
  // fetch resolves normally on a status such as 404, so without this throw an error body would be
  // shown as a picture.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // A missing header gives null, which Number turns into 0, and a malformed one gives NaN; both
  // end up as an unknown size.
  const header = Number(response.headers.get('content-length'));
  const expected = Number.isFinite(header) && header > 0 ? header : undefined;
  if (!response.body) return await response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    // These are decoded bytes, while content-length counts the encoded ones, so a compressed reply
    // can pass the expected size.
    loaded += value.byteLength;
    onProgress(loadProgress(loaded, expected));
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? 'image/gif' });
}

/** An animated tutorial picture from the file storage, with its download progress and error state. */
export function TutorialAnimation(props: { fileName: string }): ReactNode {
  const texts = useAppLocalizations();
  const files = useService(backendToken).files;
  const [load, setLoad] = useState<Load>({ kind: 'loading', progress: undefined });
  useEffect(() => {
    // Belongs to this run of the effect: after cleanup, its late results no longer touch the
    // state.
    let alive = true;
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const stored = await files.getDownloadUrl(`${TUTORIAL_ANIMATION_FOLDER}/${props.fileName}`);
        const blob = await download(await files.resolveUrl(stored), (progress) => {
          if (alive) setLoad({ kind: 'loading', progress });
        });
        objectUrl = URL.createObjectURL(blob);
        if (alive) setLoad({ kind: 'done', url: objectUrl });
      } catch (error) {
        log.debug('WidgetTutorial', `No tutorial animation ${props.fileName}: ${String(error)}`);
        if (alive) setLoad({ kind: 'failed' });
      }
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [files, props.fileName]);
  // Progress runs from 0 to 1 but CircularProgress expects 0 to 100, so 0.5 is drawn as 50.
  return (
    <Box
      data-testid="widget-tutorial-animation"
      data-state={load.kind}
      sx={{ display: 'grid', placeItems: 'center', minHeight: 200, py: 2 }}
    >
      {load.kind === 'done' ? (
        <Box component="img" src={load.url} alt="" sx={{ maxWidth: '100%', borderRadius: '12px' }} />
      ) : load.kind === 'loading' ? (
        <CircularProgress
          variant={load.progress === undefined ? 'indeterminate' : 'determinate'}
          value={(load.progress ?? 0) * 100}
        />
      ) : (
        <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
          <ImageBroken size={40} />
          <Typography variant="body2">{texts.widgetPictureMissing}</Typography>
        </Box>
      )}
    </Box>
  );
}
