// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider, useService } from '../../platform/services/react';
import { ServiceRegistry, token, type Registrations } from '../../platform/services/registry';
import type { RouteState } from './core/route';
import { lazyPage } from './route-builders';

afterEach(cleanup);

/**
 * Registered by the later batch alone, so a view that reads it cannot be drawn before that batch
 * arrives.
 */
const later = token<string>('Later');
/**
 * Cast because just two fields of RouteState are filled in; the views in these tests read none of
 * it.
 */
const state = { name: 'page', pageKey: 'p1' } as unknown as RouteState;

/** A registry whose later services arrive when `arrive()` is called. */
function laterWorld() {
  // Does nothing until load runs and puts the real resolver here. Tests therefore wait for load
  // before they call arrive; an earlier call would be lost.
  let arrive: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<Registrations>((resolve) => {
        arrive = () => resolve((r) => r.value(later, 'later service'));
      }),
  );
  const registry = new ServiceRegistry().later(load);
  registry.start();
  // The wrapper looks arrive up when called, so it gets the resolver set by load and not the
  // starting no-op; act flushes the renders that follow.
  return { registry, load, arrive: () => act(async () => arrive()) };
}

function ReadsLater() {
  return <p>{useService(later)}</p>;
}

/**
 * Has the shape of a dynamic import: a function giving a promise of a module whose default export
 * is the view.
 */
const page = (view: () => React.ReactNode) => () => Promise.resolve({ default: view });

describe('lazyPage and the later services', () => {
  it('holds a page after the first ones back until the later services are in', async () => {
    const world = laterWorld();
    const builder = lazyPage(page(ReadsLater));
    render(<ServicesProvider registry={world.registry}>{builder(state)}</ServicesProvider>);
    await waitFor(() => expect(world.load).toHaveBeenCalledOnce());
    // Checked between the request and the arrival, the one moment that shows the page is held
    // back.
    expect(screen.queryByText('later service')).toBeNull();
    await world.arrive();
    await screen.findByText('later service');
  });

  it('shows a first page at once and asks for the later services once it is drawn', async () => {
    const world = laterWorld();
    const builder = lazyPage(
      page(() => <p>first</p>),
      { firstPage: true },
    );
    render(<ServicesProvider registry={world.registry}>{builder(state)}</ServicesProvider>);
    await screen.findByText('first');
    await waitFor(() => expect(world.load).toHaveBeenCalledOnce());
    await world.arrive();
    expect(world.registry.laterLoaded).toBe(true);
  });

  it('leaves the asking to a first page that asks for the later services itself', async () => {
    const world = laterWorld();
    const builder = lazyPage(
      page(() => <p>first</p>),
      { firstPage: true, asksForLaterServices: true },
    );
    // A plain first page beside it, whose asking after its first frame the other one waits past.
    const plain = laterWorld();
    const other = lazyPage(
      page(() => <p>plain</p>),
      { firstPage: true },
    );
    render(
      <>
        <ServicesProvider registry={world.registry}>{builder(state)}</ServicesProvider>
        <ServicesProvider registry={plain.registry}>{other(state)}</ServicesProvider>
      </>,
    );
    await screen.findByText('first');
    await waitFor(() => expect(plain.load).toHaveBeenCalledOnce());
    // Both worlds have their own registry and load spy, so the plain page's request does not count
    // here.
    expect(world.load).not.toHaveBeenCalled();
  });

  it('lets a view of a first page that reads a later service wait for it instead of failing', async () => {
    const world = laterWorld();
    const builder = lazyPage(
      page(() => (
        <>
          <p>first</p>
          <ReadsLater />
        </>
      )),
      { firstPage: true },
    );
    render(<ServicesProvider registry={world.registry}>{builder(state)}</ServicesProvider>);
    await waitFor(() => expect(world.load).toHaveBeenCalledOnce());
    await world.arrive();
    await screen.findByText('later service');
    // The wait ends with both views on screen: the late one joins the first instead of replacing
    // it with an error.
    expect(screen.getByText('first')).toBeTruthy();
  });
});
