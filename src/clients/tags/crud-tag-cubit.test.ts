/*
 * Checks the tag editor's state holder in two ways: through the state it ends in, and through the
 * sequence of effects it asks of its screen. Tests about stored data use the embedded backend; the
 * others pass stub writes, so that a rejection or a missing call can be arranged. Analytics and
 * screen are fakes that record what was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { Tag } from '../tag';
import type { TagsRepository } from '../tags-repository';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { CrudTagCubit, type CrudTagSheets } from './crud-tag-cubit';
import { colorGridColumns, tagColorPalette } from './tag-palette';
import { ownerWithTags } from '../tags-fixture';

/**
 * A function, so that each test counts calls on spies of its own.
 */
const events = () => ({ logTagsCreate: vi.fn(), logTagsEdit: vi.fn(), logTagsDelete: vi.fn() });
const vip = () => new Tag({ id: 'vip', name: 'VIP', color: 0xff2196f3 });
const texts = new AppLocalizationsEn();
/**
 * `confirm` is the answer the delete question will give; left out, the sheet answers undefined,
 * which does not count as a yes.
 */
const screen = (confirm?: boolean) => ({
  effects: recordingScreenEffects<CrudTagSheets>({ sheets: { confirmDelete: async () => confirm } }),
  texts,
});
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('CrudTagCubit', () => {
  let restore: LogSink;
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  it('opens a new tag blank, under a fresh UUID, in a palette colour, changed but not saveable', () => {
    // The empty object stands in for the repository because opening and editing a tag never write.
    const c = new CrudTagCubit(events(), {} as TagsRepository, undefined, screen());
    expect(c.state.tag.name).toBe('');
    expect(c.state.tag.id).toMatch(uuid);
    expect(tagColorPalette).toContain(c.state.tag.color);
    // With no initial tag, the blank one differs from undefined and so counts as changed; its
    // empty name is what keeps it from being valid.
    expect([c.isChanged, c.isValid]).toEqual([true, false]);
    c.setName(' ');
    expect(c.isValid).toBe(true);
  });

  // Each edit goes through `copyWith`, which builds a new instance even when the values end up
  // equal, and `isChanged` compares instances. Typing VIPs and then VIP therefore still counts as
  // a change.
  it.each([
    ['nothing', (_: CrudTagCubit) => undefined, false],
    ['a letter typed and deleted', (c: CrudTagCubit) => (c.setName('VIPs'), c.setName('VIP')), true],
    ['the marked colour tapped again', (c: CrudTagCubit) => c.setColor(0xff2196f3), true],
  ])('an existing tag after %s counts as changed: %s', (_, edit, changed) => {
    const c = new CrudTagCubit(events(), {} as TagsRepository, vip(), screen());
    edit(c);
    expect(c.isChanged).toBe(changed);
    // The name is VIP in every row, so validity here depends on the change alone.
    expect(c.isValid).toBe(changed);
  });

  it('refuses to save a cleared name without writing', async () => {
    const tags = { createTag: vi.fn(), updateTag: vi.fn(), deleteTag: vi.fn() };
    const c = new CrudTagCubit(events(), tags, vip(), screen());
    // Clearing the name is itself a change, so the empty name is the only reason for `save` to
    // refuse.
    c.setName('');
    await c.save('b1');
    expect(c.state.status).toBe('failure');
    expect(tags.updateTag).not.toHaveBeenCalled();
  });

  it('creates a new tag with the name as typed, logging before the write', async () => {
    const { backend, tags } = await ownerWithTags();
    const log = events();
    const c = new CrudTagCubit(log, tags, undefined, screen());
    // The spaces around the name must reach the stored document untrimmed.
    c.setName('  Big  ');
    c.setColor(0xff4caf50);
    await c.save('b1');
    expect(c.state.status).toBe('success');
    const stored = await backend.serverStore.doc(`businesses/b1/tags/${c.state.tag.id}`).get();
    expect(stored.data()).toEqual({ color: 4283215696, name: '  Big  ', id: c.state.tag.id });
    expect(log.logTagsCreate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new tag whose write fails', undefined, 'createTag'],
    ['an edit of a tag deleted meanwhile', vip(), 'updateTag'],
  ] as const)('ends %s in failure, keeping the edit', async (_, initial, method) => {
    // The rejection is made when the write is called; a promise rejected up front would go
    // unhandled until then.
    const fail = () => Promise.reject(new Error('offline'));
    const tags = { createTag: vi.fn(fail), updateTag: vi.fn(fail), deleteTag: vi.fn() };
    const c = new CrudTagCubit(events(), tags, initial, screen());
    c.setName('Renamed');
    await c.save('b1');
    expect(c.state.status).toBe('failure');
    // A failure replaces only the status, so the user's edit is still there for another attempt.
    expect(c.state.tag.name).toBe('Renamed');
    expect(tags[method]).toHaveBeenCalled();
  });

  it('fails to update a tag that is no longer stored', async () => {
    const { tags } = await ownerWithTags();
    // Nothing stored this tag in b1, and an update, unlike a set, needs an existing document.
    const c = new CrudTagCubit(events(), tags, vip(), screen());
    c.setName('Gone');
    await c.save('b1');
    expect(c.state.status).toBe('failure');
  });

  it('deletes the tag it was opened with and answers a fresh blank tag', async () => {
    const { backend, tags } = await ownerWithTags();
    await tags.createTag('b1', vip());
    const log = events();
    const c = new CrudTagCubit(log, tags, vip(), screen());
    // Deletion takes its id from the initial tag and needs no valid edit, so a pending rename has
    // no bearing on it.
    c.setName('edited first');
    await c.delete('b1');
    expect(c.state.status).toBe('success');
    // The state now holds the blank tag from `newBlankTag`, with an id of its own, and no longer
    // the deleted one.
    expect([c.state.tag.name, c.state.tag.id === 'vip']).toEqual(['', false]);
    expect((await backend.serverStore.doc('businesses/b1/tags/vip').get()).exists).toBe(false);
    expect(log.logTagsDelete).toHaveBeenCalledTimes(1);
  });
});

describe('the tag editor’s effects', () => {
  let restore: LogSink;
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  const fail = () => Promise.reject(new Error('offline'));
  const ok = async () => undefined;
  // Each row gives the name typed, the button tapped, the answer to the delete question, the
  // outcome of the write and the effects in order. The loader must be off before the editor closes
  // or a toast appears, because `write` waits for `withLoader` first.
  it.each([
    [
      'a tag without a name, refused with why',
      '',
      'submit',
      undefined,
      ok,
      [`toast error ${texts.addRequiredDetailsToSave}`],
    ],
    [
      'a saved tag: the loader, then the editor closed with it',
      'VIP+',
      'submit',
      undefined,
      ok,
      ['loader on', 'loader off', 'close VIP+'],
    ],
    [
      'a failed save: the loader, then why',
      'VIP+',
      'submit',
      undefined,
      fail,
      ['loader on', 'loader off', `toast error ${texts.errorOcurredVerifyForm}`],
    ],
    ['a deletion answered no', 'VIP', 'delete', false, ok, ['sheet confirmDelete']],
    [
      'a deletion: the editor closed with a blank tag',
      'VIP',
      'delete',
      true,
      ok,
      ['sheet confirmDelete', 'loader on', 'loader off', 'close '],
    ],
  ] as const)('%s', async (_, name, tap, confirm, write, seen) => {
    const s = screen(confirm);
    const tags = { createTag: vi.fn(write), updateTag: vi.fn(write), deleteTag: vi.fn(write) };
    const c = new CrudTagCubit(events(), tags, vip(), s);
    // Even the unchanged name VIP makes a new instance; the empty one is what `submit` refuses
    // before any loader is shown.
    c.setName(name);
    await (tap === 'submit' ? c.submit('b1') : c.confirmAndDelete('b1'));
    // Flattens each recorded effect into a short string so that order and content are compared
    // together. A blank tag has an empty name, hence the expected 'close ' with its trailing
    // space.
    expect(
      s.effects.recorded.map((e) =>
        e.effect === 'toast'
          ? `toast ${e.kind} ${e.text}`
          : e.effect === 'loader'
            ? `loader ${e.shown ? 'on' : 'off'}`
            : e.effect === 'close'
              ? `close ${(e.value as Tag).name}`
              : `${e.effect} ${'name' in e ? e.name : ''}`,
      ),
    ).toEqual(seen);
  });
});

describe('colorGridColumns', () => {
  it.each([
    [360, 5],
    [375, 5],
    [390, 6],
    [412, 6],
    [768, 12],
  ])('%i points wide: %i columns', (width, columns) => expect(colorGridColumns(width)).toBe(columns));
});
