// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawEarlyHome, safeDrawing } from './early-home-cover';
import type { HomeSnapshot } from './home-snapshot';

/**
 * A fragment has no innerHTML, so its nodes are moved into a detached div; the fragment is empty
 * afterwards.
 */
const html = (fragment: DocumentFragment) => {
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
};

describe('a stored drawing as the page shows it', () => {
  // Dropped elements go with all they contain, as the form takes its input along; a refused
  // attribute goes alone and its element stays. The space before "javascript:" is trimmed before
  // the match, and a path may start with one slash but not two.
  it.each([
    ['a script', '<div>a<script>window.ran = 1</script></div>', '<div>a</div>'],
    ['an event handler', '<img src="/assets/a.png" onerror="window.ran = 1">', '<img src="/assets/a.png">'],
    ['a handler in upper case', '<div ONCLICK="x()">b</div>', '<div>b</div>'],
    ['a script link', '<a href=" javascript:alert(1)">c</a>', '<a>c</a>'],
    ['a page from another site', '<a href="//evil.example/x">d</a>', '<a>d</a>'],
    ['a dead picture of the last visit', '<img src="blob:http://x/1" alt="">', '<img alt="">'],
    ['a frame', '<iframe src="/x"></iframe><p>e</p>', '<p>e</p>'],
    ['a form', '<form action="/x"><input></form><p>f</p>', '<p>f</p>'],
    ['a style sheet link', '<link rel="stylesheet" href="/x.css"><p>g</p>', '<p>g</p>'],
    ['an SVG handler', '<svg onload="x()"><path d="M0 0"></path></svg>', '<svg><path d="M0 0"></path></svg>'],
    [
      'an SVG link to a script',
      '<svg><a href="javascript:x()"><path></path></a></svg>',
      '<svg><a><path></path></a></svg>',
    ],
  ])('drops %s', (_, stored, shown) => {
    expect(html(safeDrawing(stored))).toBe(shown);
  });

  it('keeps the pictures, icons and classes the page drew with', () => {
    const stored =
      '<div class="css-1 MuiBox-root" style="height: 38px;"><img alt="" src="/assets/icon.png">' +
      '<img src="data:image/svg+xml,%3csvg%3e%3c/svg%3e">' +
      '<svg viewBox="0 0 24 24"><use href="#i"></use><path d="M1 1"></path></svg>Client 1</div>';
    // Compared with the input itself, so the inline style, the attribute order and all three kinds
    // of kept address must come through unchanged.
    expect(html(safeDrawing(stored))).toBe(stored);
  });
});

describe('the page language of the early drawing', () => {
  // Takes unknown because parseHomeSnapshot does not check `lang`, so a stored value of another
  // type can get as far as the drawing.
  const snapshot = (lang: unknown): HomeSnapshot =>
    ({
      version: 1,
      build: '/main.js',
      uid: 'u1',
      width: 390,
      height: 844,
      dark: false,
      language: 'en-US',
      lang,
      html: '<p>Rechnungen</p>',
      css: '',
    }) as HomeSnapshot;

  it.each([
    ['the language the drawing was made in', 'de', 'de'],
    ['a regional language', 'pt-BR', 'pt-BR'],
    ['a drawing made before the language was kept', undefined, 'en'],
    ['a stored value that is no language tag', 'de" onload="x', 'en'],
    ['a stored value that is no text', 7, 'en'],
  ])('takes %s', (_, lang, shown) => {
    // Set anew for each row, so 'en' afterwards means the stored value was not taken.
    document.documentElement.lang = 'en';
    // Releasing clears the timer and removes the drawing from the shared document, but leaves the
    // page language as drawn, so it can still be read.
    drawEarlyHome(snapshot(lang)).release();
    expect(document.documentElement.lang).toBe(shown);
  });
});
