/*
 * Exercises the business editor's holder against in-memory fakes: which edits allow a save, what a
 * save writes and in which order, which loader, close and toast effects follow, and how a typed
 * industry is logged. A helper builds a new holder for each case along with arrays that record
 * writes, stored logo paths and events, so cases share no state. Failures are switched on through
 * the helper's options. The cases edit through the setters, run a save, then compare the recorded
 * arrays and the holder's state.
 */
import { describe, expect, it } from 'vitest';
import { BusinessDetails, BusinessLogo } from '../../model/business/business';
import type { JsonMap } from '../../model/json';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { BusinessEditCubit } from './business-edit-cubit';
import { saveRefusal } from './business-edit-state';

interface Fakes {
  writes: JsonMap[];
  stored: string[];
  events: [string, Record<string, string>, boolean | undefined][];
}

function editor(
  details = new BusinessDetails({ name: 'Acme', email: 'ann@acme.com' }),
  over: { storeFails?: boolean; failWrites?: number } = {},
) {
  const fakes: Fakes = { writes: [], stored: [], events: [] };
  // Counts down, so just the first `failWrites` details writes fail and a later retry goes
  // through.
  let failures = over.failWrites ?? 0;
  const effects = recordingScreenEffects();
  const cubit = new BusinessEditCubit({
    effects,
    texts: { somethingWentWrongTryAgain: 'Try again' },
    businessId: 'b1',
    details,
    industriesListVersion: () => 'base',
    analytics: { logEvent: (name, props, _skip, flush) => fakes.events.push([name, props as never, flush]) },
    store: {
      updateBusinessFields: async (_id, fields) => {
        // Looks for the exact key `details`. A write keyed 'details.logo.url' does not match, so
        // with `failWrites: 1` and a picked logo the URL write succeeds and the whole-details
        // write after it fails.
        if ('details' in fields && failures > 0) {
          failures--;
          throw new Error('offline');
        }
        fakes.writes.push(fields);
      },
      storeLogoImage: async (id, path) => {
        if (over.storeFails) return undefined;
        fakes.stored.push(path);
        // The number is the count after the push, so the first stored file ends in /logos/1.
        return `https://files/${id}/logos/${fakes.stored.length}`;
      },
    },
  });
  return { cubit, fakes, effects };
}

describe('BusinessEditCubit save rules', () => {
  // Blanks trim to an empty name, which makes `saveRefusal` fall through to 'noChanges' although
  // the phone did change. An emptied e-mail is a valid change, and typing the old name back
  // compares equal because values are compared, not keystrokes.
  it.each<[string, (c: BusinessEditCubit) => void, ReturnType<typeof saveRefusal>]>([
    ['untouched', () => {}, 'noChanges'],
    ['a changed name', (c) => c.setName('Acme Ltd'), undefined],
    ['a name of blanks with other changes', (c) => (c.setName('  '), c.setPhone('5')), 'noChanges'],
    ['an invalid e-mail', (c) => c.setEmail('ann@acme'), 'invalidEmail'],
    ['an emptied e-mail', (c) => c.setEmail(''), undefined],
    ['the old value typed back', (c) => (c.setName('Acme Co'), c.setName('Acme')), 'noChanges'],
    ['a picked logo alone', (c) => c.setLogoFile('web-temp/logo.png'), undefined],
  ])('%s', (_, edit, refusal) => {
    const { cubit } = editor();
    edit(cubit);
    expect(saveRefusal(cubit.state)).toBe(refusal);
  });

  it('a removed stored logo counts as a change and is written as null with the background reset', async () => {
    const { cubit, fakes } = editor(
      new BusinessDetails({ name: 'Acme', logo: new BusinessLogo({ url: 'https://old' }) }),
    );
    cubit.removeLogo();
    expect(cubit.hasChanges).toBe(true);
    expect(await cubit.saveIfChanged()).toBe(true);
    // Comparing the whole array also fixes the order: the details map with its null logo first,
    // the background status second.
    expect(fakes.writes).toEqual([
      { details: expect.objectContaining({ logo: null, name: 'Acme' }) },
      { 'config.templateConfig.logoBackgroundStatus': 'regular' },
    ]);
  });

  it('saving without changes logs why and answers false', async () => {
    const { cubit, fakes } = editor();
    expect(await cubit.saveIfChanged()).toBe(false);
    // The trailing true is the flush flag. The status reads 'initial' because the save was refused
    // before `save()` could set 'inProgress'.
    expect(fakes.events).toEqual([
      [
        'dev_edit_business_not_possible',
        { error: 'Business different to original: false, status: initial' },
        true,
      ],
    ]);
    expect(fakes.writes).toEqual([]);
  });

  it('an invalid e-mail stops the save after publishing the check', async () => {
    const { cubit, fakes } = editor();
    const seen: (boolean | undefined)[] = [];
    cubit.subscribe((s) => seen.push(s.isEmailValid));
    // The address differs from the opened one, so the refusal comes from the two dots in a row and
    // not from a lack of changes.
    cubit.setEmail('ann..x@acme.com');
    expect(await cubit.saveIfChanged()).toBe(false);
    // `setEmail` and the clearing step of the check both emit undefined, yet the list expects it
    // once before the false.
    expect(seen).toEqual([undefined, false]);
    expect(fakes.writes).toEqual([]);
  });
});

describe('BusinessEditCubit logo save', () => {
  it('stores a picked logo, points the details at it and closes with them', async () => {
    const { cubit, fakes } = editor();
    cubit.setLogoFile('web-temp/logo.png');
    expect(await cubit.save()).toBe(true);
    const url = 'https://files/b1/logos/1';
    // The new URL is written on its own field path first, then the complete details, then the
    // background status.
    expect(fakes.writes).toEqual([
      { 'details.logo.url': url, 'details.logo.urlNoBackground': null },
      { details: expect.objectContaining({ logo: { url, urlNoBackground: null } }) },
      { 'config.templateConfig.logoBackgroundStatus': 'regular' },
    ]);
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.details.logo?.url).toBe(url);
  });

  it('a logo that cannot be stored fails the save and keeps the picked file', async () => {
    const { cubit, fakes } = editor(undefined, { storeFails: true });
    cubit.setName('Acme Ltd');
    cubit.setLogoFile('web-temp/logo.png');
    expect(await cubit.save()).toBe(false);
    expect(cubit.state).toMatchObject({ status: 'failure', logoFilePath: 'web-temp/logo.png' });
    // The logo is stored before the first write, so its failure also keeps the changed name from
    // being written.
    expect(fakes.writes).toEqual([]);
    expect(fakes.events.map(([name]) => name)).toEqual(['business_edit_error']);
  });

  it('a retry after a failed details write reuses the stored file', async () => {
    const { cubit, fakes } = editor(undefined, { failWrites: 1 });
    cubit.setLogoFile('web-temp/logo.png');
    expect(await cubit.save()).toBe(false);
    expect(await cubit.save()).toBe(true);
    // Both saves pass the same path, but one entry is expected: the second save gets the file
    // remembered from the first.
    expect(fakes.stored).toEqual(['web-temp/logo.png']);
    expect(cubit.state.status).toBe('success');
  });
});

describe('BusinessEditCubit save effects', () => {
  const loader = (shown: boolean) => ({ effect: 'loader', name: 'crud_business', shown });
  it.each([
    ['a saved name closes with the details and no new logo', {}, false, 'close', false],
    ['a saved logo closes saying a new logo was stored', {}, true, 'close', true],
    ['a logo that cannot be stored toasts the failure and stays', { storeFails: true }, true, 'toast', false],
    ['a failed write toasts the failure and stays', { failWrites: 1 }, false, 'toast', false],
  ])('%s', async (_label, over, withLogo, outcome, newLogo) => {
    const { cubit, effects } = editor(undefined, over);
    cubit.setName('Acme Ltd');
    if (withLogo) cubit.setLogoFile('web-temp/logo.png');
    await cubit.save();
    // The loader goes off before the editor closes or toasts, because `withLoader` has finished by
    // the time either effect is sent.
    expect(effects.recorded).toEqual([
      loader(true),
      loader(false),
      outcome === 'close'
        ? { effect: 'close', value: { details: cubit.state.details, newLogo } }
        : { effect: 'toast', text: 'Try again', kind: 'error' },
    ]);
  });

  it('a save that ends after the editor went neither closes nor toasts again', async () => {
    const { cubit, effects } = editor(undefined, { failWrites: 1 });
    cubit.setName('Acme Ltd');
    const saving = cubit.save();
    // `save()` has already started its loader when it hands back the promise, so the close lands
    // in the middle of the save. The write then fails, and the loader must still be taken down.
    await cubit.close();
    await saving;
    expect(effects.recorded).toEqual([loader(true), loader(false)]);
  });
});

describe('BusinessEditCubit industry', () => {
  // 'automotive' is logged like free text with the 'base' list: the industry becomes 'other' and
  // the typed words go into `details`.
  it.each([
    ['plumbing', { industry: 'plumbing' }],
    ['automotive', { industry: 'other', details: 'automotive' }],
    ['Dog walking', { industry: 'other', details: 'Dog walking' }],
  ])('%s is logged as %j and taken as typed', (text, props) => {
    const { cubit, fakes } = editor();
    cubit.setIndustry(text);
    expect(fakes.events).toEqual([['set_business_industry', props, undefined]]);
    expect(cubit.state.details.industry).toBe(text);
    expect(cubit.hasChanges).toBe(true);
  });
});
