/*
 * Calls the plugin's hooks directly, without running Vite, and checks the tags they add to a page.
 * The transform helper resolves a small configuration first and then runs the HTML hook, with a
 * hand-made bundle standing for a build and none for the development server. The cases cover both
 * modes, the worker's inline script, pages left alone and a build without the entry.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { EARLY_READ_ENTRY, earlyReadPlugin } from './vite-early-read-plugin';

const root = '/app';
const entryId = `${root}/${EARLY_READ_ENTRY}`;

function transform(path: string, bundle?: IndexHtmlTransformContext['bundle']) {
  const plugin = earlyReadPlugin(root);
  const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
  // Must run before the handler, which puts the base stored here in front of built file names: "/"
  // and "assets/main.js" give "/assets/main.js".
  configResolved({ base: '/', command: bundle ? 'build' : 'serve', build: { ssr: false } } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] | undefined;
  };
  // The HTML can be empty because the handler decides from the path and the bundle alone.
  return hook.handler('', { path, filename: `${root}${path}`, bundle } as IndexHtmlTransformContext);
}

/**
 * Both chunks of a bundle may be entries, so facadeModuleId tells them apart: only the one equal
 * to entryId is the early read script.
 */
const chunk = (fileName: string, facadeModuleId: string, imports: string[] = []) => ({
  type: 'chunk' as const,
  isEntry: true,
  fileName,
  facadeModuleId,
  imports,
});

describe('the early read script', () => {
  it('comes first on the app page, served from its source in development', () => {
    expect(transform('/index.html')).toEqual([
      {
        tag: 'script',
        attrs: { type: 'module', crossorigin: true, src: `/${EARLY_READ_ENTRY}` },
        injectTo: 'head-prepend',
      },
    ]);
  });

  it('points at its built entry and preloads what that entry imports', () => {
    const bundle = {
      'assets/main.js': chunk('assets/main.js', `${root}/index.html`),
      'assets/early-read.js': chunk('assets/early-read.js', entryId, ['assets/shared.js']),
    } as unknown as IndexHtmlTransformContext['bundle'];
    const tags = transform('/index.html', bundle) ?? [];
    // Scripts carry src and links href, so one expression reads either, and the list also fixes
    // their order.
    expect(tags.map((t) => [t.tag, t.attrs?.['src'] ?? t.attrs?.['href']])).toEqual([
      ['script', '/assets/early-read.js'],
      ['link', '/assets/shared.js'],
    ]);
  });

  // The source map sits beside the worker to show that it is not taken for it: the file pattern
  // must end in .js.
  it("starts the first screen's worker from an inline script ahead of it, where the build has one", () => {
    const bundle = {
      'assets/early-read.js': chunk('assets/early-read.js', entryId),
      'assets/first-screen.worker-Ab1_x.js': {
        type: 'asset',
        fileName: 'assets/first-screen.worker-Ab1_x.js',
      },
      'assets/first-screen.worker-Ab1_x.js.map': {
        type: 'asset',
        fileName: 'assets/first-screen.worker-Ab1_x.js.map',
      },
    } as unknown as IndexHtmlTransformContext['bundle'];
    const [inline, early] = transform('/index.html', bundle) ?? [];
    expect(inline).toMatchObject({ tag: 'script', injectTo: 'head-prepend' });
    // Having no attributes makes it a classic script, which runs while the page is parsed instead
    // of being deferred like a module.
    expect(inline?.attrs).toBeUndefined();
    expect(inline?.children).toContain('new Worker("/assets/first-screen.worker-Ab1_x.js",');
    expect(early?.attrs?.['src']).toBe('/assets/early-read.js');
  });

  it('stays off the fixture pages and fails a build that lost it', () => {
    expect(transform('/e2e/pages/gallery.html')).toBeUndefined();
    // An empty bundle still counts as a build, so the search for the entry runs, finds nothing and
    // throws an error naming it.
    expect(() => transform('/index.html', {} as IndexHtmlTransformContext['bundle'])).toThrow(
      EARLY_READ_ENTRY,
    );
  });
});
