import { useEffect, useState } from 'react';
import { backendToken } from '../../platform/backend/ports';
import { useService } from '../../platform/services/react';

/**
 * An address an <img> can load: the stored picture's address as the storage serves it (the embedded
 * backend's own addresses become object addresses); none while it is resolved, "" when that failed.
 */
export function useLoadableUrl(url: string): string | undefined {
  const files = useService(backendToken).files;
  const [resolved, setResolved] = useState<{ url: string; src: string } | undefined>();
  useEffect(() => {
    if (url === '') return;
    let live = true;
    files.resolveUrl(url).then(
      (src) => live && setResolved({ url, src }),
      () => live && setResolved({ url, src: '' }),
    );
    return () => {
      live = false;
    };
  }, [files, url]);
  return resolved?.url === url ? resolved.src : undefined;
}
