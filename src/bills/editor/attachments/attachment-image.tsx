/*
 * Shows a picture in a box of fixed size, whatever state its loading is in. A local address is
 * used directly, while any other is first resolved by the backend's file storage. The outcome is
 * reduced to loading, ready or failed, drawn as a skeleton, the picture or an error picture. A
 * failed resolve and an image element's error both end in the failed state.
 */
import { Box, Skeleton } from '@mui/material';
import imageError from '#assets/images/image_error.png';
import { useEffect, useState, type ReactNode } from 'react';
import { isLocalFileUrl, AttachedFile } from '#/model/attachments';
import { backendToken } from '#/platform/backend/ports';
import { useService } from '#/platform/services/react';

type Shown = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' };

/** A picture by its address: a local file as it is, a stored one through the storage's loadable URL. */
export function AttachmentImage(props: {
  url: string;
  width: number | string;
  height: number | string;
  fit: 'cover' | 'contain';
  /** What a picture that does not load shows; the broken-picture sign unless given. */
  failurePicture?: string;
  /** The broken-picture mark at this size, centred in the box; the whole box without it. */
  errorSize?: number;
}): ReactNode {
  const files = useService(backendToken).files;
  // The check takes an AttachedFile, so the address is wrapped in one whose other fields are left
  // blank.
  const local = isLocalFileUrl(new AttachedFile({ id: '', title: '', description: '', url: props.url }));
  // The answer is stored with the address it belongs to, so after a change of url the old source
  // is not shown for the new one.
  const [resolved, setResolved] = useState<{ url: string; shown: Shown } | undefined>(undefined);
  // Holds the address that failed rather than a flag, so a different url gets its own attempt
  // without a reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (local) return;
    let live = true;
    files.resolveUrl(props.url).then(
      (src) => live && setResolved({ url: props.url, shown: { kind: 'ready', src } }),
      () => live && setResolved({ url: props.url, shown: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [files, local, props.url]);
  // With url A resolved and the prop changed to B, the addresses differ, so the state is loading
  // until B's answer arrives.
  let shown: Shown = local
    ? { kind: 'ready', src: props.url }
    : resolved?.url === props.url
      ? resolved.shown
      : { kind: 'loading' };
  // Comes last so that a load error overrides an address that is local or was resolved
  // successfully.
  if (broken === props.url) shown = { kind: 'failed' };
  const box = { width: props.width, height: props.height, borderRadius: '6px', flexShrink: 0 };
  if (shown.kind === 'loading') return <Skeleton variant="rectangular" animation="wave" sx={box} />;
  if (shown.kind === 'failed') {
    const mark = props.errorSize;
    const error = (
      <Box
        component="img"
        data-testid="attachment-image-error"
        src={props.failurePicture ?? imageError}
        alt=""
        sx={
          mark === undefined
            ? { ...box, objectFit: 'contain', display: 'block' }
            : { width: mark, height: mark, objectFit: 'contain', display: 'block' }
        }
      />
    );
    return mark === undefined ? (
      error
    ) : (
      <Box sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{error}</Box>
    );
  }
  return (
    <Box
      component="img"
      src={shown.src}
      alt=""
      onError={() => setBroken(props.url)}
      sx={{ ...box, objectFit: props.fit, display: 'block' }}
    />
  );
}
