/*
 * Lets a developer see the loading overlay under each network quality and force a quality by hand.
 * It reads and changes the shared network quality cubit, while showing the overlay is left to the
 * parent through `onShowLoader`. A change made by the toggles comes back through the cubit's state
 * and rewords the section.
 */
import { Box, Divider, List, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { NetworkQuality } from '../../analytics/network-quality';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { useService } from '../../platform/services/react';
import { useBlocState } from '../../platform/state/react';
import { Row } from './panel-parts';

/** Shows the loading overlay as each network quality words it, and overrides the quality. */
export function LoadingNetworkTestSection(props: { onShowLoader: () => void }): ReactNode {
  const network = useService(networkQualityCubitToken);
  const state = useBlocState(network);
  // The wording follows `quality`, not `override`; whatever is neither 'good' nor 'poor' takes the
  // last pair.
  const [title, subtitle] =
    state.quality === 'good'
      ? ['Show loading overlay', 'Without network issues message']
      : state.quality === 'poor'
        ? ['Show loading overlay with poor network message', 'With poor network message']
        : ['Show loading overlay with no network message', 'With no network message'];
  // An exclusive toggle group uses null for "nothing selected" and the cubit uses undefined, so
  // the value is converted both ways. Tapping 'poor' calls `overrideQuality('poor')`; tapping it
  // again reports null and calls `overrideQuality(undefined)`.
  return (
    <List disablePadding>
      <Row title={title} subtitle={subtitle} onClick={props.onShowLoader} />
      <Divider sx={{ borderColor: 'grey.400' }} />
      <Box sx={{ px: 2, py: 1.5, display: 'grid', gap: 1 }}>
        <Typography>Override network quality until next check</Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={state.override ?? null}
          onChange={(_e, value: NetworkQuality | null) => network.overrideQuality(value ?? undefined)}
        >
          {(['good', 'poor', 'none'] as const).map((quality) => (
            <ToggleButton key={quality} value={quality}>
              {quality}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2">
          {state.override === undefined ? 'No override' : `Override network quality: ${state.override}`}
        </Typography>
      </Box>
      <Row divider title="Manually check network quality" onClick={() => void network.checkNow()} />
    </List>
  );
}
