import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type Render = () => Promise<Uint8Array>;

/**
 * One fresh Node process of the document benchmark: `<mode> <repository root> [out.pdf] [warm runs]`
 * renders a 20-line invoice cold (loading the writer and its fonts included), then warm, and prints
 * one line of JSON: `load` is the writer's module import alone.
 */
export function runDocumentProcess(renderers: Record<string, (root: string) => Promise<Render>>): void {
  const main = async () => {
    const [mode = '', root = process.cwd(), out, runs = '15'] = process.argv.slice(2);
    const warmRuns = Number(runs);
    const make = renderers[mode];
    if (!make) throw new Error(`Unknown renderer "${mode}"; one of ${Object.keys(renderers).join(', ')}`);
    const t0 = performance.now();
    const render = await make(resolve(root));
    const load = performance.now() - t0;
    const first = await render();
    const cold = performance.now() - t0;
    for (let i = 0; i < Math.min(3, warmRuns); i++) await render();
    const warm: number[] = [];
    for (let i = 0; i < warmRuns; i++) {
      const t = performance.now();
      await render();
      warm.push(performance.now() - t);
    }
    if (out) writeFileSync(out, first);
    process.stdout.write(`${JSON.stringify({ mode, load, cold, warm, bytes: first.length })}\n`);
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
