import { useEffect, useRef } from 'react';

/**
 * Whether the view is still shown, for work that ends after a sheet. Set again on every mount: a
 * development double mount runs the clean-up once before the view is shown.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
