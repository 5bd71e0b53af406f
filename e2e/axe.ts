// axe-core in the page under test: the script comes from the installed package, never from the network.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  }
}

/** One element that fails a rule; for a contrast, with the colours of its text and its ground. */
export interface AxeNode {
  readonly target: string;
  readonly summary: string;
  readonly html: string;
  readonly foreground?: string;
  readonly background?: string;
}

/** One failed rule on one screen, with the elements that fail it. */
export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: ImpactValue | null | undefined;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/** The WCAG 2.1 A and AA rules and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Runs axe on the page as it stands; answers every violation with all its failing elements. */
export async function axeScan(page: Page, screen: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async (tags) =>
      (
        await window.axe!.run(document, {
          runOnly: { type: 'tag', values: tags },
          resultTypes: ['violations'],
        })
      ).violations,
    TAGS,
  );
  return violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => {
      const data = n.any[0]?.data as { fgColor?: unknown; bgColor?: unknown } | null | undefined;
      return {
        target: n.target.join(' '),
        summary: n.failureSummary?.split('\n')[1]?.trim() ?? '',
        html: n.html.slice(0, 120),
        ...(typeof data?.fgColor === 'string' ? { foreground: data.fgColor } : {}),
        ...(typeof data?.bgColor === 'string' ? { background: data.bgColor } : {}),
      };
    }),
  }));
}

export const serious = (f: AxeFinding) => f.impact === 'critical' || f.impact === 'serious';

/** The findings as text, up to eight elements each. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `[${f.screen}] ${f.impact} ${f.rule}: ${f.help}\n` +
        f.nodes
          .slice(0, 8)
          .map((n) => `    ${n.target} — ${n.summary}\n      ${n.html}`)
          .join('\n'),
    )
    .join('\n');
}
