/*
 * Follows ai-generateImage from the call to the stored bytes, first against the fake service and
 * then with the local engine, whose missing voice and onboarding logos are covered too. picture()
 * supplies a valid request that a test spoils or adjusts in one place, and storedPicture turns an
 * answered address back into a path and reads the file. The worlds come signed in, with the
 * session and the uid where a test needs them to compare requests, folders and usage records.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import { failureOf, signedInWorld } from './testing/signed-in-world';

const failure = failureOf;

/**
 * A function that opens a backend is handed over, not a backend. The repeatability test below
 * relies on two worlds having separate picture counters.
 */
const { signedIn, withService } = signedInWorld(() => openLocalBackend({ persist: false }));

/** The stored file behind an address the function answered. */
async function storedPicture(
  backend: LocalBackend,
  url: string,
): Promise<{ path: string; bytes: Uint8Array }> {
  // Two encoded segments must follow ai-images: the owner's uid and the file name.
  const path = decodeURIComponent(/ai-images%2F[^?&/]+%2F[^?&/]+/.exec(url)?.[0] ?? '');
  return { path, bytes: await backend.serverFiles.download(path) };
}

/**
 * The overrides are spread last and win, so { prompt: undefined } removes the default prompt.
 */
const picture = (data: Record<string, unknown> = {}) => ({
  prompt: 'A red barn at dawn',
  size: '1500x2000',
  ...data,
});

describe('ai-generateImage', () => {
  it('asks the service as recorded, stores the PNG in the caller’s folder and answers a numeric cost', async () => {
    const { backend, session, uid } = await withService();
    const answer = await backend.functions.call<{ result: string[]; cost: number }>(
      'ai-generateImage',
      picture(),
    );
    expect(typeof answer.cost).toBe('number');
    const [request] = await session.requests();
    expect(request!.route).toBe('images/generations');
    expect(request!.authorization).toBe('Bearer sk-secret');
    // The app's 1500x2000 is not sent as it stands; SERVICE_SIZE turns it into the service's
    // portrait size, 1024x1536.
    expect(request!.body).toMatchObject({ prompt: 'A red barn at dawn', size: '1024x1536', n: 1 });
    const { path, bytes } = await storedPicture(backend, answer.result[0]!);
    expect(path.startsWith(`ai-images/${uid}/`)).toBe(true);
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('sk-secret');
  });

  // 4,001 is one character over MAX_IMAGE_PROMPT, and 512x512 is a size for logos but not for
  // pictures.
  it.each([
    ['no prompt', { prompt: undefined }],
    ['a prompt of 4,001 characters', { prompt: 'a'.repeat(4001) }],
    ['another size', { size: '512x512' }],
  ])('refuses %s', async (_name, data) => {
    const { backend, session } = await withService();
    expect((await failure(backend.functions.call('ai-generateImage', picture(data))))?.code).toBe(
      'invalid-argument',
    );
    expect(await session.requests()).toEqual([]);
  });

  it('answers a refusal of the service for too many requests with the time as ISO UTC, the key in no error', async () => {
    const { backend, session } = await withService();
    await session.rule({ mode: '429', retryAfter: '120' });
    const error = await failure(backend.functions.call('ai-generateImage', picture()));
    expect(error?.code).toBe('resource-exhausted');
    // The trailing Z is required and the fraction of a second optional; the moment itself depends
    // on the clock, so just its form is checked.
    expect(error?.message).toMatch(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z/);
    expect(JSON.stringify(error)).not.toContain('sk-secret');
  });

  // Both cases run with the engine off, so the sign-in alone decides the code: requireAuth comes
  // before the choice of an engine.
  it.each([
    ['a signed-out caller', false, 'unauthenticated'],
    ['no engine', true, 'unavailable'],
  ])('refuses %s', async (_name, signIn, code) => {
    const backend = await openLocalBackend({ persist: false });
    await backend.settings.update({ aiEngine: 'off' });
    if (signIn) await backend.auth.signInAnonymously();
    expect((await failure(backend.functions.call('ai-generateImage', picture())))?.code).toBe(code);
  });

  it('past the limit names the end, writes the cooldown and asks no model', async () => {
    const { backend, session, uid } = await withService({
      aiUsageLimits: { 'image-gen': { callsPerHour: 2, cooldownSeconds: 3600 } },
    });
    await backend.functions.call('ai-generateImage', picture());
    await backend.functions.call('ai-generateImage', picture());
    const third = await failure(backend.functions.call('ai-generateImage', picture()));
    expect(third?.code).toBe('resource-exhausted');
    // The end of the cooldown is read out of the message and must equal the stored one, so the
    // user is told the same moment that the record holds.
    const end = /(\d{4}-\d\d-\d\dT[\d:.]+Z)/.exec(third!.message)![1]!;
    const cooldowns = (await backend.serverStore.doc(`users/${uid}/usage/cooldowns`).get()).data();
    expect(cooldowns).toEqual({ 'image-gen': end });
    // The limit is enforced before the engine is asked, so the third call adds no request to the
    // first two.
    expect(await session.requests()).toHaveLength(2);
  });

  it('keeps a user out of another user’s pictures', async () => {
    const { backend } = await withService();
    const [url] = (await backend.functions.call<{ result: string[] }>('ai-generateImage', picture())).result;
    const { path } = await storedPicture(backend, url!);
    // The same backend keeps the file while a second anonymous sign-in brings another uid, which
    // no longer matches the folder in the path.
    await backend.auth.signOut();
    await backend.auth.signInAnonymously();
    await expect(backend.files.download(path)).rejects.toMatchObject({
      code: expect.stringMatching(/unauthorized|permission/),
    });
  });
});

describe('the local engine', () => {
  const local = () => signedIn({ aiEngine: 'local' });

  // The shapes follow the prompt and the count of earlier pictures. On a fresh backend the two
  // calls draw with counts 0 and 1, so a1 equals b1 although the guests differ, while a2 has the
  // same prompt but another count.
  it('draws the same first picture for a prompt on every fresh backend, the next ones differing', async () => {
    const first = async () => {
      const { backend } = await local();
      const answers: Uint8Array[] = [];
      for (let i = 0; i < 2; i++) {
        const { result } = await backend.functions.call<{ result: string[] }>(
          'ai-generateImage',
          picture({ size: '1024x1024' }),
        );
        answers.push((await storedPicture(backend, result[0]!)).bytes);
      }
      return answers;
    };
    const [a1, a2] = await first();
    const [b1] = await first();
    expect(b1).toEqual(a1);
    expect(a2).not.toEqual(a1);
  });

  it('draws a teal mark for "Teal" at the size asked', async () => {
    const { backend } = await local();
    const answer = await backend.functions.call<{ result: string[]; engine: string }>(
      'ai-generateImage',
      picture({ prompt: 'A logo on a white background in Teal', size: '1500x2000' }),
    );
    expect(answer.engine).toBe('local');
    const png = decode((await storedPicture(backend, answer.result[0]!)).bytes);
    // The local engine draws at the size asked, without the mapping to service sizes.
    expect([png.width, png.height]).toEqual([1500, 2000]);
    // Pixels lie row by row, so at(5, 5) is pixel 5 * 1500 + 5 = 7505, multiplied by the channels
    // for its offset. Three values are taken, which leaves out an alpha channel if there is one.
    const at = (x: number, y: number) => [
      ...png.data.slice((y * png.width + x) * png.channels, (y * png.width + x) * png.channels + 3),
    ];
    expect(at(5, 5)).toEqual([255, 255, 255]);
    // Scans x from 650 to 849 on the middle row and takes the first pixel that isn't white. An
    // entirely white stretch gives undefined and fails the comparison.
    const mark = Array.from({ length: 200 }, (_, i) => at(650 + i, 1000)).find(
      (c) => c.join() !== '255,255,255',
    );
    expect(mark).toEqual([0, 128, 128]);
  });

  it('has no voice', async () => {
    const { backend } = await local();
    const error = await failure(backend.functions.call('ai-generateAudio', { input: 'Hi', voice: 'nova' }));
    // The whole error is compared, so a change to the wording breaks this test as well as a change
    // to the code.
    expect(error).toEqual({ code: 'unavailable', message: 'The local engine has no voice' });
  });

  // The local branch splits 256x256 to get the side of its square and counts under the shared
  // onboarding counter, not the guest's uid.
  it('proposes onboarding logos to a new guest', async () => {
    const backend = await openLocalBackend({ persist: false });
    await backend.settings.update({ aiEngine: 'local' });
    await backend.auth.signInAnonymously();
    const url = await backend.functions.call<string>('ai-generateOnboardingLogo', {
      businessName: 'Acme',
      size: '256x256',
    });
    expect(url).toContain('onboarding-logos');
  });
});
