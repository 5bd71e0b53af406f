import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import { WifiMedium, WifiSlash } from '@phosphor-icons/react';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { useService } from '../../platform/services/react';
import { useBlocState } from '../../platform/state/react';
import { showNoConnectionSheet } from '../sheets/common-sheets';
import { useModalPresenter } from '../sheets/modal-presenter';
import { useDesignSystemTexts } from '../texts';

export const NO_CONNECTION_RED = '#F44336';
export const POOR_CONNECTION_AMBER = '#FFC107';

/** A top-bar icon that shows only while the connection is poor or missing, and explains it on tap. */
export function ConnectionIndicator(): ReactNode {
  const state = useBlocState(useService(networkQualityCubitToken));
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  const missing = !state.hasConnection ? 'none' : state.quality === 'poor' ? 'poor' : undefined;
  if (missing === undefined) return null;
  const color = missing === 'none' ? NO_CONNECTION_RED : POOR_CONNECTION_AMBER;
  return (
    <IconButton
      size="small"
      aria-label={missing === 'none' ? texts.noInternetConnection : texts.unstableInternetConnection}
      data-connection={missing}
      onClick={() => void showNoConnectionSheet(presenter, texts, missing)}
    >
      {missing === 'none' ? <WifiSlash color={color} size={22} /> : <WifiMedium color={color} size={22} />}
    </IconButton>
  );
}
