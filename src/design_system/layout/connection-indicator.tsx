import { useEffect, type ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { WifiMedium, WifiSlash } from '@phosphor-icons/react';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { loadOnce } from '../../platform/load-once';
import { useService } from '../../platform/services/react';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useBlocState } from '../../platform/state/react';
import { useModalPresenter } from '../sheets/modal-presenter';
import { useDesignSystemTexts } from '../texts';
import type * as CommonSheetsModule from '../sheets/common-sheets';

type CommonSheets = typeof CommonSheetsModule;

/** The explanation's sheet; a failed load is tried again by the next call. */
const loadSheets: () => Promise<CommonSheets> = loadOnce(() => import('../sheets/common-sheets'));

export const NO_CONNECTION_RED = '#F44336';
export const POOR_CONNECTION_AMBER = '#FFC107';

/** A top-bar icon that shows only while the connection is poor or missing, and explains it on tap. */
export function ConnectionIndicator(): ReactNode {
  const state = useBlocState(useService(networkQualityCubitToken));
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  // The sheet's code comes in once the page is drawn, so that a tap while offline finds it.
  const idle = useIdleAfterFirstFrame();
  useEffect(() => {
    if (idle) loadSheets().catch(() => undefined);
  }, [idle]);
  const missing = !state.hasConnection ? 'none' : state.quality === 'poor' ? 'poor' : undefined;
  if (missing === undefined) return null;
  const color = missing === 'none' ? NO_CONNECTION_RED : POOR_CONNECTION_AMBER;
  return (
    <IconButton
      size="small"
      aria-label={missing === 'none' ? texts.noInternetConnection : texts.unstableInternetConnection}
      data-connection={missing}
      onClick={() => void loadSheets().then((m) => m.showNoConnectionSheet(presenter, texts, missing))}
    >
      {missing === 'none' ? <WifiSlash color={color} size={22} /> : <WifiMedium color={color} size={22} />}
    </IconButton>
  );
}
