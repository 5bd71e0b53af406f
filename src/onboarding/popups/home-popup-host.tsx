/*
 * Runs the home page's popups while drawing nothing itself. A guard component first checks that
 * the needed services are registered; the active host then builds one scheduler with its gate,
 * store and presenters. That scheduler is started once after the first frame and again when the
 * app lifecycle reports a resume, and both paths wait for the later services and log a failed run.
 * A shared mounted flag, switched by the effect, lets the gate, the scheduler and the popup views
 * tell after an await whether the host is still there.
 */
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { authCubitToken, AuthSignedIn } from '../../account';
import { blockingPopupGateToken } from '../../shell/blocking-popup-gate';
import { useRouter } from '../../shell/router/navigator';
import { businessCubitToken, businessRepositoryToken } from '../../business';
import { showPopupDialog } from '../../design_system/components/popup-dialog';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { userNotificationsCubitToken } from '../../notifications';
import { listenToAppLifecycle } from '../../platform/app-lifecycle';
import { backendToken } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import type { ServiceRegistry, ServiceToken } from '../../platform/services/registry';
import { useServices } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import type { CommonsInitialPopupType, InitialPopup, PopupLookUp, PopupViewContext } from './initial-popup';
import { InitialPopupsDocument } from './initial-popups-document';
import { homePopupGate } from './popup-gate';
import { popupRegistry, type PopupLists } from './popup-registry';
import { PopupScheduler, resumeRuns } from './popup-scheduler';
import { popupsRepositoryToken } from './whats-new';

const TAG = '[PopupScheduler]';

/** How each kind of popup is shown; the developer panel shows them through it too. */
export function presentersFor(
  presenter: ModalPresenter,
  context: (close: (value?: unknown) => void) => PopupViewContext,
  analytics: { logInitialPopupTap(name: string): void },
): Record<CommonsInitialPopupType, (popup: InitialPopup) => Promise<unknown>> {
  return {
    // Dialogs alone are given the popup's name and the analytics here; the two sheet presenters
    // pass on just the content and a sheet kind.
    dialog: (popup) =>
      showPopupDialog(presenter, (close) => popup.build(context(close as (value?: unknown) => void)), {
        popupName: popup.name,
        dismissible: true,
        analytics,
      }),
    bottomSheet: (popup) =>
      showResponsiveBottomSheet(
        presenter,
        (close) => popup.build(context(close)),
        'confirmationOrInformation',
      ),
    fullScreenBottomSheet: (popup) =>
      showResponsiveBottomSheet(
        presenter,
        (close) => <Box sx={{ backgroundColor: 'transparent' }}>{popup.build(context(close))}</Box>,
        'fullScreen',
      ),
  };
}

/** Whether the host is on screen; the scheduler asks it between its awaits. */
class HostLife {
  /**
   * Starts true because the scheduler is built during render, before the effect has called
   * `attach`.
   */
  mounted = true;
  /**
   * React can clean an effect up and run it again on the same component. Without setting the flag
   * back here it would stay false after such a cycle, and the gate would refuse every later run.
   */
  attach(): void {
    this.mounted = true;
  }
  detach(): void {
    this.mounted = false;
  }
}

/**
 * `ActivePopupHost` fetches these four without asking first, so they must be registered before it
 * renders. The services it fetches through `optional` are left out on purpose: a missing one costs
 * a feature, not the host.
 */
function canRun(services: ServiceRegistry): boolean {
  return [authCubitToken, businessCubitToken, backendToken, analyticsServiceToken].every((t) =>
    services.has(t),
  );
}

/** What `HomePopupHost` runs beside its content; the home page loads it once it is drawn. */
export function HomePopups(props: { popups?: PopupLists }): ReactNode {
  const services = useServices();
  // The check sits in its own component so that the hooks of `ActivePopupHost` run either all or
  // not at all, as React demands.
  if (!canRun(services)) return null;
  return <ActivePopupHost popups={props.popups ?? popupRegistry} />;
}

function ActivePopupHost(props: { popups: PopupLists }): ReactNode {
  const services = useServices();
  const router = useRouter();
  const presenter = useModalPresenter();
  // Just the initial value is used and no setter is taken, so a later change of `popups` or of the
  // signed-in user does not reach this scheduler.
  const [{ scheduler, life }] = useState(() => {
    const life = new HostLife();
    const lookUp: PopupLookUp = (t) => services.get(t);
    const analytics = services.get(analyticsServiceToken);
    const auth = services.get(authCubitToken);
    const business = services.get(businessCubitToken);
    const backend = services.get(backendToken);
    // Answers undefined for an unregistered service, which the callbacks below turn into a
    // harmless default. The comma in `<T,>` keeps the TSX parser from reading the type parameter
    // as a tag.
    const optional = <T,>(t: ServiceToken<T>): T | undefined =>
      services.has(t) ? services.get(t) : undefined;
    const notifications = optional(userNotificationsCubitToken);
    const popups = optional(popupsRepositoryToken);
    const blocking = optional(blockingPopupGateToken);
    const selection = optional(businessRepositoryToken)?.selection;
    const isMounted = () => life.mounted;
    // Undefined when nobody is signed in; `InitialPopupsDocument` then reports an error event on
    // each read or write and stores nothing.
    const uid = auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined;
    const scheduler = new PopupScheduler({
      priorityPopups: props.popups.priority,
      rotatingPopups: props.popups.rotating,
      lookUp,
      store: new InitialPopupsDocument(backend.store, uid, analytics),
      analytics,
      presenters: presentersFor(presenter, (close) => ({ lookUp, isMounted, close }), analytics),
      canShow: homePopupGate({
        isBusinessChanged: () => selection?.isBusinessChanged ?? false,
        actingRole: () => business.state.effectiveRole,
        setPopupsFinished: (finished) => notifications?.setCanShowNew(finished),
        // Looks only at the top entry of the stack. When that is no page the name is undefined,
        // which the gate treats like any route other than "home".
        currentRouteName: () => {
          const top = router.stack.at(-1);
          return top?.kind === 'page' ? top.state?.name : undefined;
        },
        // Without the repository this resolves at once, so the gate loses no time; it waits for
        // the load but ignores the answer.
        loadWhatsNew: () => popups?.loadWhatsNew() ?? Promise.resolve(false),
        isMounted,
        // Read from the backend each time: the account's metadata, not the copy taken at sign-in.
        accountCreatedAt: () =>
          auth.state instanceof AuthSignedIn
            ? (backend.auth.currentUser?.metadata.creationTime ?? null)
            : null,
        isBlockingPopupShown: () => blocking?.isShown ?? false,
      }),
      // The counterpart of `setPopupsFinished(false)` in the gate: it lets the notification
      // notices through again after a run.
      afterRun: () => notifications?.setCanShowNew(true),
      canPop: () => router.canPop,
      isMounted,
      reportError: (error) => {
        log.error(TAG, 'A popup test failed', error);
        // The app's global error hook records it as a non-fatal report.
        void Promise.reject(error);
      },
    });
    // One scheduler for the life of the home body; its user id is fixed when it is built.
    return { scheduler, life };
  });
  useEffect(() => {
    life.attach();
    // Nothing awaits this promise, so a failure must be caught and logged here or it would surface
    // as an unhandled rejection.
    const run = (fromBackground: boolean) =>
      void services
        .whenLaterLoaded()
        .then(() => scheduler.run(fromBackground))
        .catch((error: unknown) => log.error(TAG, 'A popup run failed', error));
    const stop = listenToAppLifecycle(resumeRuns(run));
    return () => {
      // Marks the host as gone, so that a run already waiting in the gate answers false instead of
      // going on to show a popup.
      life.detach();
      stop();
    };
  }, [scheduler, life, services]);
  // The popups may read any service: they run once the later ones are in too.
  useAfterFirstFrame(() => {
    // The first run of the host, not counted as a return from the background, so `showsOnReturn`
    // does not limit it.
    void services
      .whenLaterLoaded()
      .then(() => scheduler.run(false))
      .catch((error: unknown) => log.error(TAG, 'A popup run failed', error));
  });
  return null;
}
