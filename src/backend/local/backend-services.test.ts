/*
 * Tests the file storage, remote config and messaging of the embedded backend through
 * openLocalBackend, as the app would reach them. Tests about a restart open a second backend with
 * the same name and persist on, and expect it to find what the first one stored. The others run
 * with persist off and need no name. Settings changes and message deliveries are driven by hand
 * through the backend's own objects, so no outside service takes part.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from './index';

describe('local file storage', () => {
  it('keeps bytes and content type, and the download URL survives a restart', async () => {
    // A random name keeps a run from meeting files stored under the same name by another.
    const name = `files-${Math.random()}`;
    const first = await openLocalBackend({ persist: true, name });
    const bytes = new TextEncoder().encode('%PDF-1.4');
    await first.serverFiles.upload('businesses/b1/attachedPdfs/p1', bytes, {
      contentType: 'application/pdf',
    });
    const url = await first.serverFiles.getDownloadUrl('businesses/b1/attachedPdfs/p1');
    // Plays the restart: this instance has only the stored data and the URL handed out by the
    // first.
    const second = await openLocalBackend({ persist: true, name });
    const pageUrl = await second.serverFiles.resolveUrl(url);
    // The storage's own URL is turned into a blob URL, which fetch can read without a server.
    expect(pageUrl).toMatch(/^blob:/);
    const blob = await (await fetch(pageUrl)).blob();
    expect(blob.type).toBe('application/pdf');
    expect(new TextDecoder().decode(await blob.arrayBuffer())).toBe('%PDF-1.4');
    // A URL the storage did not hand out comes back unchanged, so callers can pass any image
    // address through resolveUrl.
    expect(await second.serverFiles.resolveUrl('https://example.com/logo.png')).toBe(
      'https://example.com/logo.png',
    );
  });

  it.each([
    ['a tampered token', (url: string) => url.replace(/token=.*/, 'token=guess'), 'unauthorized'],
    ['a deleted file', (url: string) => url, 'object-not-found'],
  ])('refuses to resolve %s', async (label, change, code) => {
    const backend = await openLocalBackend({ persist: false });
    await backend.serverFiles.upload('businesses/b1/logos/l1', new Uint8Array([1, 2, 3]), {
      contentType: 'image/png',
    });
    const url = await backend.serverFiles.getDownloadUrl('businesses/b1/logos/l1');
    // The row's label decides whether the file is deleted, so rewording "deleted" in the table
    // would leave this step out.
    if (label.includes('deleted')) await backend.serverFiles.delete('businesses/b1/logos/l1');
    await expect(backend.serverFiles.resolveUrl(change(url))).rejects.toMatchObject({ code });
  });

  // In turn: an empty path, a parent step, an empty segment and a leading slash.
  it.each(['', '../secrets', 'businesses//x', '/abs'])('refuses the path %j', async (path) => {
    const backend = await openLocalBackend({ persist: false });
    await expect(backend.serverFiles.upload(path, new Uint8Array([1]))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('local remote config', () => {
  it('answers defaults until fetched, then the overrides of the local settings', async () => {
    const backend = await openLocalBackend({
      persist: false,
      settings: { remoteConfig: { pdf_max_size: 20, survey_enabled: 'true' } },
    });
    const rc = backend.remoteConfig;
    // communications_popup_data has a default but no override, which lets the source checks below
    // tell the two apart.
    rc.setDefaults({ pdf_max_size: 10, survey_enabled: false, communications_popup_data: '{}' });
    // Still 10 although the settings already hold 20: overrides wait for fetchAndActivate.
    expect(rc.getNumber('pdf_max_size')).toBe(10);
    // True means the call put new values in force; the second call at the end finds nothing new
    // and answers false.
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getNumber('pdf_max_size')).toBe(20);
    // The override is the string 'true', so this also covers reading text as a boolean.
    expect(rc.getBoolean('survey_enabled')).toBe(true);
    expect(rc.getValue('pdf_max_size').getSource()).toBe('remote');
    expect(rc.getValue('communications_popup_data').getSource()).toBe('default');
    // A key with neither default nor override still answers, with an empty value and the source
    // static.
    expect(rc.getValue('unknown_key').getSource()).toBe('static');
    expect(rc.getString('unknown_key')).toBe('');
    // Defaults and overrides are merged, each key once; reading unknown_key has not added it.
    expect(Object.keys(rc.getAll()).sort()).toEqual([
      'communications_popup_data',
      'pdf_max_size',
      'survey_enabled',
    ]);
    expect(await rc.fetchAndActivate()).toBe(false);
  });

  it('announces changed keys in real time; activate applies them', async () => {
    const backend = await openLocalBackend({ persist: false });
    const rc = backend.remoteConfig;
    const updates: string[][] = [];
    const stop = rc.onConfigUpdated((u) => updates.push([...u.updatedKeys]));
    await backend.settings.update({ remoteConfig: { max_cached_pdfs: 5 } });
    // A change of experiments alone must not reach the config listener, hence the single entry
    // expected next.
    await backend.settings.update({ experiments: { testab_1_x: 'b' } });
    expect(updates).toEqual([['max_cached_pdfs']]);
    // The announcement only names the key; its value is read after activate.
    await rc.activate();
    expect(rc.getNumber('max_cached_pdfs')).toBe(5);
    stop();
    await backend.settings.update({ remoteConfig: { max_cached_pdfs: 6 } });
    // Still one entry: after stop the change to 6 is not announced.
    expect(updates).toHaveLength(1);
    expect(backend.settings.experiments()).toEqual({ testab_1_x: 'b' });
  });
});

describe('local messaging', () => {
  it('gives a token only after permission and keeps it across a restart', async () => {
    const name = `push-${Math.random()}`;
    const first = await openLocalBackend({ persist: true, name });
    // Without permission the answer is null, not an error.
    expect(await first.messaging.getToken()).toBeNull();
    await first.messaging.requestPermission();
    const token = await first.messaging.getToken();
    expect(token).toMatch(/^local-push-/);
    const second = await openLocalBackend({ persist: true, name });
    expect(await second.messaging.getToken()).toBe(token);
  });

  it('delivers to the foreground listener, the background handler and the initial message', async () => {
    const backend = await openLocalBackend({ persist: false });
    const got: string[] = [];
    backend.messaging.onMessage((m) => got.push(`fg:${m.data.billId}`));
    // push returns a number; void drops it so that the handler resolves to nothing.
    backend.messaging.setBackgroundHandler((m) => Promise.resolve(void got.push(`bg:${m.data.reminderId}`)));
    await backend.messaging.deliver({ data: { billId: 'b1' } });
    await backend.messaging.deliver({ data: { reminderId: '42' } }, 'background');
    await backend.messaging.deliver({ data: { billId: 'b2' } }, 'initial');
    // The initial message b2 reaches neither handler; it waits to be asked for.
    expect(got).toEqual(['fg:b1', 'bg:42']);
    expect((await backend.messaging.getInitialMessage())?.data).toEqual({ billId: 'b2' });
    // The first read takes the message, so an app cannot handle the same launch message twice.
    expect(await backend.messaging.getInitialMessage()).toBeNull();
  });
});
