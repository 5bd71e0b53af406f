/*
 * Tests LogoMakerCubit against a real GeneratedLogoStore backed by a fake logo service, so paging,
 * the kept logos and the per-user lists are exercised together. Each test builds a cubit through a
 * helper that records analytics events and batch failures, runs batches, then compares the state
 * with the requests the service received. The column calculation for the proposal grid is checked
 * separately at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudFunctionCooldownServiceException } from '#/model/exceptions';
import { GeneratedLogoStore } from '../generated-logo-store';
import { LogoMakerCubit, proposalColumns, type LogoMakerDeps } from './logo-maker-cubit';

interface Request {
  businessName: string;
  colorName: string | undefined;
  industry: string | undefined;
  size: string;
}

/** A logo service that answers "logo-<n>" in call order, or fails the calls the test marks. */
function fakeService() {
  // Counts successes, not calls, so a failed call leaves no gap in the logo names.
  let n = 0;
  const requests: Request[] = [];
  // Holds 1-based call numbers, counted over the whole life of the service rather than per batch.
  const failing = new Set<number>();
  return {
    requests,
    failing,
    generateOnboardingLogo: () => Promise.resolve(''),
    generateLogo: (
      businessName: string,
      colorName: string | undefined,
      industry: string | undefined,
      size: string,
    ) => {
      // Recorded before the failure check, so failed calls count as requests too.
      requests.push({ businessName, colorName, industry, size });
      const call = requests.length;
      if (failing.has(call))
        return Promise.reject(
          new CloudFunctionCooldownServiceException('resource-exhausted', '', new Date(0)),
        );
      return Promise.resolve(`logo-${++n}`);
    },
  };
}

/**
 * Each call gets a fresh store unless one is passed in; passing the same store twice plays the
 * sheet being closed and reopened.
 */
function sheet(overrides: Partial<LogoMakerDeps> = {}, store = new GeneratedLogoStore(fakeService())) {
  const events: string[] = [];
  const failures: unknown[] = [];
  const deps: LogoMakerDeps = {
    store,
    userId: 'ann',
    business: () => ({ name: 'Acme Roofing', industry: 'Construction' }),
    analytics: {
      logEvent: (name, props) => events.push(`${name} ${JSON.stringify(props)}`),
      logEventWithoutProperties: (name) => events.push(name),
    },
    downloadAndTrim: (url) => Promise.resolve(`/tmp/${url}_cropped.png`),
    onBatchFailed: (error) => failures.push(error),
    ...overrides,
  };
  return { cubit: new LogoMakerCubit(deps), events, failures, store };
}

/** Waits for the batch that the last call started. */
async function settled(cubit: LogoMakerCubit): Promise<void> {
  // Needed after colorChosen and generateMore, which start a batch without returning its promise.
  // It works because generating is already true when those calls return.
  await vi.waitFor(() => expect(cubit.state.generating).toBe(false));
}

describe('LogoMakerCubit', () => {
  it('starts a batch of four identical requests when nothing is kept, each after its event', async () => {
    const service = fakeService();
    const { cubit, events } = sheet({}, new GeneratedLogoStore(service));
    const first = cubit.start();
    // generate emits this before its first await, so it can be read while the batch is still
    // running.
    expect(cubit.state.generating).toBe(true);
    // pagesFor(0) is 1, so an empty sheet still has a page for the running batch.
    expect(cubit.state.pageCount).toBe(1);
    await first;
    expect(cubit.state).toMatchObject({
      logoUrls: ['logo-1', 'logo-2', 'logo-3', 'logo-4'],
      pageCount: 1,
      generating: false,
    });
    // The business has an industry but no colour has been chosen, hence the undefined colorName.
    expect(service.requests).toEqual(
      Array(4).fill({
        businessName: 'Acme Roofing',
        colorName: undefined,
        industry: 'Construction',
        size: '1024x1024',
      }),
    );
    expect(events).toEqual(Array(4).fill('logo_generated {"locationInApp":"ai_logo_maker_bottomsheet"}'));
  });

  it('opened again within the hour shows the kept logos without a request; another user starts afresh', async () => {
    const service = fakeService();
    const store = new GeneratedLogoStore(service);
    // Fills the shared store for user ann; the next cubit reads those four logos in its
    // constructor, which makes its start a no-op.
    await sheet({}, store).cubit.start();
    const again = sheet({}, store).cubit;
    await again.start();
    expect(again.state.logoUrls).toHaveLength(4);
    expect(service.requests).toHaveLength(4);
    // Read straight after construction, without start, to show that the list itself is kept per
    // user.
    const other = sheet({ userId: 'bob' }, store).cubit;
    expect(other.state.logoUrls).toEqual([]);
  });

  it.each([
    [
      'the opener’s name',
      { businessName: 'Typed Name' },
      { businessName: 'Typed Name', industry: 'Construction' },
    ],
    [
      'the business’s name when the opener’s is blank',
      { businessName: '  ' },
      { businessName: 'Acme Roofing' },
    ],
    [
      'no industry when the business has none',
      { business: () => ({ name: 'Acme', industry: undefined }) },
      { businessName: 'Acme', industry: undefined },
    ],
  ])('asks with %s', async (_name, overrides, expected) => {
    const service = fakeService();
    await sheet(overrides, new GeneratedLogoStore(service)).cubit.start();
    // Looking at the first request is enough, as name, colour and industry are read once per
    // batch.
    expect(service.requests[0]).toMatchObject(expected);
  });

  it('with five full pages, more drops the oldest page at once and ends on five pages of the newest', async () => {
    const service = fakeService();
    const { cubit } = sheet({}, new GeneratedLogoStore(service));
    await cubit.start();
    // start fills page one and these four batches the other pages: 5 × 4 = 20 logos.
    for (let i = 0; i < 4; i++) await cubit.generate(true);
    expect(cubit.state.pageCount).toBe(5);
    const moves: number[] = [];
    // Attached after the pages are full, so moves records the sixth batch alone. The checks inside
    // run while generate awaits the move, before the new requests go out.
    cubit.attachPager((page) => {
      moves.push(page);
      expect(cubit.state).toMatchObject({
        pageCount: 5,
        currentPage: 4,
        logoUrls: expect.not.arrayContaining(['logo-1']),
      });
      // 20 logos less the oldest page of 4; the page count goes 5 - 1 + 1 and stays at 5.
      expect(cubit.state.logoUrls).toHaveLength(16);
      return Promise.resolve();
    });
    await cubit.generate(true);
    expect(moves).toEqual([4]);
    expect(cubit.state.pageCount).toBe(5);
    // 24 logos have been made by now, and the newest 20 are logo-5 to logo-24.
    expect(cubit.state.logoUrls).toEqual(Array.from({ length: 20 }, (_, i) => `logo-${i + 5}`));
  });

  it('sends a chosen colour with every later batch and keeps the proposals already shown', async () => {
    const service = fakeService();
    const { cubit, events } = sheet({}, new GeneratedLogoStore(service));
    await cubit.start();
    cubit.colorButtonTapped();
    cubit.colorChosen('Slate Gray');
    // Can be checked at once: colorChosen emits the colour, and generate adds the page before it
    // first waits on the pager.
    expect(cubit.state).toMatchObject({
      colorName: 'Slate Gray',
      color: '#708090',
      pageCount: 2,
      currentPage: 1,
    });
    // Let the first coloured batch end before asking for more, so the two do not overlap.
    await settled(cubit);
    cubit.generateMore();
    await settled(cubit);
    // Four requests from start, then two batches of four with the colour.
    expect(service.requests.map((r) => r.colorName)).toEqual([
      ...Array(4).fill(undefined),
      ...Array(8).fill('Slate Gray'),
    ]);
    expect(cubit.state.logoUrls).toHaveLength(12);
    expect(events).toContain('ai_logo_maker_choose_color_button');
    expect(events).toContain('ai_logo_maker_generate_more_button');
  });

  // undefined stands for a dialog closed without a choice; Mauve is a name the palette does not
  // know.
  it.each([undefined, 'Mauve'])('with the dialog answering %s changes nothing', async (answer) => {
    const service = fakeService();
    const { cubit } = sheet({}, new GeneratedLogoStore(service));
    await cubit.start();
    cubit.colorChosen(answer);
    // A started batch would have set generating synchronously, so no waiting is needed.
    expect(cubit.state).toMatchObject({ generating: false, pageCount: 1, colorName: undefined });
    expect(service.requests).toHaveLength(4);
  });

  it('a failed request still ends the batch: the logos that arrived are shown and the failure is reported once', async () => {
    const service = fakeService();
    // Fails the second of the four requests.
    service.failing.add(2);
    const { cubit, failures } = sheet({}, new GeneratedLogoStore(service));
    await cubit.start();
    // Three logos still make one page, since 3 / 4 rounds up to 1.
    expect(cubit.state).toMatchObject({
      generating: false,
      logoUrls: ['logo-1', 'logo-2', 'logo-3'],
      pageCount: 1,
    });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(CloudFunctionCooldownServiceException);
  });

  it('a batch on a new page that fails whole leaves no page beyond the logos', async () => {
    const service = fakeService();
    const { cubit } = sheet({}, new GeneratedLogoStore(service));
    await cubit.start();
    // Calls 1 to 4 belong to start, so 5 to 8 are the whole second batch.
    [5, 6, 7, 8].forEach((c) => service.failing.add(c));
    await cubit.generate(true);
    // The batch had moved to page index 1; with still four logos, pagesFor gives 1 and the index
    // is clamped to 0.
    expect(cubit.state).toMatchObject({ pageCount: 1, currentPage: 0, generating: false });
  });

  it('sets as logo only with a selection, which survives later batches', async () => {
    const downloadAndTrim = vi.fn((url: string) => Promise.resolve(`/tmp/${url}_cropped.png`));
    const { cubit, events } = sheet({ downloadAndTrim });
    await cubit.start();
    // Without a selection it returns before logging or downloading, which is why one event is
    // expected below despite two calls.
    expect(await cubit.setAsLogo()).toBeUndefined();
    expect(downloadAndTrim).not.toHaveBeenCalled();
    cubit.select('logo-2');
    // Batches spread the old state into each emit, and that carries the selection along.
    await cubit.generate(true);
    expect(cubit.state.selectedLogoUrl).toBe('logo-2');
    expect(await cubit.setAsLogo()).toBe('/tmp/logo-2_cropped.png');
    expect(events.filter((e) => e === 'ai_logo_maker_set_logo_button')).toHaveLength(1);
  });
});

describe('proposal columns', () => {
  // 250 / 150 rounds down to 1 and is raised to 2; 449 and 450 straddle the step to 3; 1200 would
  // give 8 and is capped at 4.
  it.each([
    [250, 2],
    [290, 2],
    [449, 2],
    [450, 3],
    [600, 4],
    [1200, 4],
  ])('a page %i wide has %i columns', (width, columns) => {
    expect(proposalColumns(width)).toBe(columns);
  });
});
