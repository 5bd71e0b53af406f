import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inject, it } from 'vitest';
import { report } from './report';

const ROOT = resolve(import.meta.dirname, '../..');
const PROCESSES = 5;
const COLD_BUDGET_MS = 400;
/** The writer's module import takes at most this many times pdfmake's. */
const IMPORT_RATIO = 2;

interface ProcessResult {
  mode: string;
  /** The writer's module import. */
  load: number;
  cold: number;
  warm: number[];
  bytes: number;
}

/**
 * The app's writer runs from the app's own build. The references run from the libraries as
 * published: the app's build changes fontkit and the layout, which pdfmake and a plain table would
 * otherwise draw with too.
 */
type Run =
  'app' | 'app, a line changed each time' | 'pdfmake' | 'table' | 'pdfmake, app build' | 'table, app build';
const RUNS: Record<Run, { bundle: 'app' | 'published'; mode: string }> = {
  app: { bundle: 'app', mode: 'app' },
  'app, a line changed each time': { bundle: 'app', mode: 'app-edited' },
  pdfmake: { bundle: 'published', mode: 'pdfmake' },
  table: { bundle: 'published', mode: 'table' },
  'pdfmake, app build': { bundle: 'app', mode: 'pdfmake' },
  'table, app build': { bundle: 'app', mode: 'table' },
};

/** One fresh Node process rendering the invoice with one writer; its first PDF is kept. */
function runProcess(run: Run, out: string): ProcessResult {
  const { bundle, mode } = RUNS[run];
  const script =
    bundle === 'app'
      ? join(inject('benchNodeDir'), 'pdf-process.js')
      : join(inject('benchPublishedNodeDir'), 'published-process.js');
  const line = execFileSync(
    process.execPath,
    ['--require', join(ROOT, 'scripts/node-compat.cjs'), script, mode, ROOT, out],
    { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  );
  return JSON.parse(line.trim().split('\n').pop()!) as ProcessResult;
}

/** Pages and fonts as the PDF itself lists them. */
function pdfFacts(file: string): { pages: number; unembedded: string[] } {
  const text = readFileSync(file, 'latin1');
  const pages = (text.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  // Every font object names its base font; an embedded one carries a font file in its descriptor.
  const fonts = [...text.matchAll(/\/BaseFont\s*\/([A-Za-z0-9+\-_]+)/g)].map((m) => m[1]!);
  const unembedded = fonts.filter((name) => !name.includes('+'));
  return { pages, unembedded: [...new Set(unembedded)] };
}

it('a 20-line invoice PDF: cold in fresh processes, then warm, beside pdfmake and a plain table', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ledgerlark-pdf-'));
  const runs = Object.keys(RUNS) as Run[];
  const file = (run: Run) => join(dir, `${run.replace(/\W+/g, '-')}.pdf`);
  const results = Object.fromEntries(
    runs.map((run) => [run, { load: [] as number[], cold: [] as number[], warm: [] as number[] }]),
  );
  // Round by round, so a change of the machine's load falls on every writer alike.
  for (let i = 0; i < PROCESSES; i++) {
    for (const run of runs) {
      const { load, cold, warm } = runProcess(run, file(run));
      results[run]!.load.push(load);
      results[run]!.cold.push(cold);
      results[run]!.warm.push(...warm);
    }
  }
  for (const run of runs) {
    const facts = pdfFacts(file(run));
    const fonts =
      facts.unembedded.length === 0 ? 'every font embedded' : `not embedded: ${facts.unembedded.join(', ')}`;
    console.log(`bench: 20-line invoice with ${run}: ${facts.pages} page(s), ${fonts}`);
  }
  const { app, pdfmake, table } = results as Record<Run, { load: number[]; cold: number[]; warm: number[] }>;
  report("20-line invoice PDF, the writer's module import, fresh process", app.load, {
    reference: { label: "pdfmake's, same process kind", samples: pdfmake.load },
    ratioBudget: IMPORT_RATIO,
  });
  report('20-line invoice PDF, cold, fresh process', app.cold, {
    budget: COLD_BUDGET_MS,
    reference: { label: 'pdfmake, same Roboto', samples: pdfmake.cold },
  });
  report('20-line invoice PDF, cold, fresh process', app.cold, {
    reference: { label: 'plain @react-pdf table', samples: table.cold },
  });
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  const budget = Math.min(median(pdfmake.warm), 1.3 * median(table.warm));
  report('20-line invoice PDF, warm', app.warm, {
    budget,
    reference: { label: 'pdfmake, same Roboto', samples: pdfmake.warm },
  });
  report('20-line invoice PDF, warm', app.warm, {
    reference: { label: 'plain @react-pdf table (budget 1.3×)', samples: table.warm },
  });
  // A preview drawn again after an edit, which lays out anew what the edit changed.
  report(
    '20-line invoice PDF, warm, a line changed each time',
    results['app, a line changed each time']!.warm,
  );
  // The references drawn with the app's changed libraries: what those changes give any document.
  for (const run of ['pdfmake, app build', 'table, app build'] as const) {
    report(`20-line invoice PDF, cold, ${run}`, results[run]!.cold);
    report(`20-line invoice PDF, warm, ${run}`, results[run]!.warm);
  }
}, 300_000);
