/*
 * Covers a page with a loader or a progress ring for as long as a manager holds entries. Each host
 * hands its manager to the views below through a context. When a view adds or removes an entry,
 * the registry's change signal re-renders the host, which reads visibility and content from the
 * manager again. Both hosts leave the covering and blocking to BlockingStack.
 */
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import { LoaderManager } from './loader-manager';
import { ProgressManager } from './progress-manager';
import { ProgressOverlay } from './progress-overlay';
import type { OverlayRegistry } from './registry';

export type ConnectionQuality = 'good' | 'poor' | 'none';

/**
 * Null marks a missing host, so the hooks can throw instead of handing out a manager that nothing
 * draws.
 */
const LoaderContext = createContext<LoaderManager | null>(null);
const ProgressContext = createContext<ProgressManager | null>(null);

export function useLoaderManager(): LoaderManager {
  const manager = useContext(LoaderContext);
  if (manager === null) throw new Error('useLoaderManager: no LoaderManagerHost above this view');
  return manager;
}

export function useProgressManager(): ProgressManager {
  const manager = useContext(ProgressContext);
  if (manager === null) throw new Error('useProgressManager: no ProgressManagerHost above this view');
  return manager;
}

/**
 * The hosts ignore the returned number and call this for the re-render. React compares snapshots
 * by identity, so a change shows only if changeSignal differs after it; a snapshot built anew on
 * each read would re-render endlessly.
 */
function useRegistry<V>(registry: OverlayRegistry<V>): number {
  return useSyncExternalStore(
    (l) => registry.subscribe(l),
    () => registry.changeSignal,
    () => registry.changeSignal,
  );
}

/** The page below takes no taps while the registry has entries; the overlay sits above it. */
function BlockingStack(props: { blocking: boolean; children?: ReactNode; overlay: ReactNode }): ReactNode {
  // pointerEvents stops taps, and inert also keeps focus and assistive technology out of the page.
  // The overlay box stays in the tree, so it must let taps through while nothing blocks.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', height: '100%' }}>
      <Box
        data-blocked={props.blocking}
        sx={{ pointerEvents: props.blocking ? 'none' : 'auto', height: '100%' }}
        inert={props.blocking}
      >
        {props.children}
      </Box>
      <Box
        sx={{ position: 'fixed', inset: 0, zIndex: 1500, pointerEvents: props.blocking ? 'auto' : 'none' }}
      >
        {props.overlay}
      </Box>
    </Box>
  );
}

export interface LoaderManagerHostProps {
  children?: ReactNode;
  /**
   * Left out, the host makes a manager of its own; given, code outside the host's tree can drive
   * the loader too.
   */
  manager?: LoaderManager;
  connection?: ConnectionQuality;
}

export function LoaderManagerHost(props: LoaderManagerHostProps): ReactNode {
  // The initializer runs once per mounted host, so entries survive re-renders.
  const [own] = useState(() => new LoaderManager());
  const manager = props.manager ?? own;
  // Without this subscription an added entry would change the manager but not the screen.
  useRegistry(manager);
  const texts = useDesignSystemTexts();
  const visible = !manager.isEmpty;
  return (
    <LoaderContext.Provider value={manager}>
      <BlockingStack
        blocking={visible}
        overlay={
          <LoaderView
            visible={visible}
            title={manager.currentTitle() ?? texts.justASecond}
            connection={props.connection ?? 'good'}
          />
        }
      >
        {props.children}
      </BlockingStack>
    </LoaderContext.Provider>
  );
}

export function LoaderView(props: {
  visible: boolean;
  title: string;
  connection: ConnectionQuality;
}): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const notice =
    props.connection === 'none'
      ? texts.noInternetConnection
      : props.connection === 'poor'
        ? texts.unstableInternetConnection
        : undefined;
  // The box stays mounted while invisible so that its opacity can fade over 500 ms. Its content
  // leaves at once, so only the plain background fades out.
  return (
    <Box
      data-testid="loader-overlay"
      aria-hidden={!props.visible}
      aria-busy={props.visible}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: toCss(colors.background),
        opacity: props.visible ? 1 : 0,
        transition: 'opacity 500ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.visible && (
        <>
          <CircularProgress size={64} sx={{ color: toCss(colors.primary.base) }} />
          <Box sx={{ height: 50 }} />
          <Typography sx={{ fontSize: 24, textAlign: 'center', px: '16px' }}>{props.title}</Typography>
          {notice !== undefined && (
            <Typography data-testid="connection-notice" sx={{ fontSize: 16, textAlign: 'center', p: '24px' }}>
              {notice}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

export function ProgressManagerHost(props: { children?: ReactNode; manager?: ProgressManager }): ReactNode {
  const [own] = useState(() => new ProgressManager());
  const manager = props.manager ?? own;
  useRegistry(manager);
  // With several entries the first one alone sets the texts and the duration; the next takes over
  // when it is removed. An entry without a duration runs at 2000 ms.
  const first = manager.first();
  const visible = !manager.isEmpty;
  return (
    <ProgressContext.Provider value={manager}>
      <BlockingStack
        blocking={visible}
        overlay={
          <ProgressOverlay
            visible={visible}
            radius={60}
            texts={first?.texts ?? []}
            durationMs={first?.durationMs ?? 2000}
          />
        }
      >
        {props.children}
      </BlockingStack>
    </ProgressContext.Provider>
  );
}
