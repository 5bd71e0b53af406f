// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveSharedPicture, SHARED_PICTURE_ATTRIBUTE, sharedPictureName } from './shared-picture';

// The fake transition is put on the global document, so it has to go after each test; the last one
// depends on the function being absent.
afterEach(() => {
  document.body.innerHTML = '';
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

describe('the picture a tile and its full-screen page share', () => {
  it('is named by the address, else by the file, as a CSS name', () => {
    const a = sharedPictureName('https://x/a.png?token=1 2"3');
    expect(a).toMatch(/^picture-[0-9a-z]+$/);
    // A path given beside an address does not change the name.
    expect(sharedPictureName('https://x/a.png?token=1 2"3', '/tmp/b.png')).toBe(a);
    expect(sharedPictureName('https://x/b.png')).not.toBe(a);
    // Address and path feed the same hash, so equal text gives an equal name whichever argument
    // held it.
    expect(sharedPictureName('', '/tmp/b.png')).toBe(sharedPictureName('/tmp/b.png'));
    expect(sharedPictureName('', '/tmp/b.png')).not.toBe(sharedPictureName('', '/tmp/c.png'));
  });

  it('moves from one view to the other, the name on one element at a time', async () => {
    const name = sharedPictureName('https://x/a.png');
    const tile = document.createElement('div');
    tile.setAttribute(SHARED_PICTURE_ATTRIBUTE, name);
    document.body.append(tile);
    const seen: string[][] = [];
    // Reads page at call time, so an empty string stands for it until the update has created the
    // element.
    const names = () => [tile.style.viewTransitionName, page?.style.viewTransitionName ?? ''];
    let page: HTMLDivElement | undefined;
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    let updated!: Promise<void>;
    (document as { startViewTransition?: unknown }).startViewTransition = (update: () => Promise<void>) => {
      // The old view is taken now, the new once the update is done.
      seen.push(names());
      updated = update().then(() => void seen.push(names()));
      // Stays pending until the test calls finish, which keeps the names from being cleared before
      // the second snapshot is taken.
      return { finished };
    };
    moveSharedPicture(name, tile, () => {
      page = document.createElement('div');
      page.setAttribute(SHARED_PICTURE_ATTRIBUTE, name);
      document.body.append(page);
    });
    // Waits until the new page has been found and named.
    await updated;
    finish();
    // The names are cleared in promise callbacks after finish, hence the polling.
    await vi.waitFor(() => expect(names()).toEqual(['', '']));
    expect(seen).toEqual([
      [name, ''],
      ['', name],
    ]);
  });

  it('opens at once where the browser has no transitions', () => {
    const update = vi.fn();
    // The element is not null, so it is the missing browser function that makes the update run
    // directly.
    moveSharedPicture('picture-1', document.createElement('div'), update);
    expect(update).toHaveBeenCalledOnce();
  });
});
