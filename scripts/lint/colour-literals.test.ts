/*
 * Checks that the project's ESLint configuration reports hex and rgb() colours written into
 * screens, shell views and tests, and leaves theme files, design-system widgets and PDF documents
 * alone. Snippets are linted as text under a chosen path, and that path decides which part of the
 * configuration applies. One ESLint instance serves all the cases, and its configuration is loaded
 * before the first of them, so that no single test pays for the loading.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints snippets with the project's own configuration, as `npm run lint` does.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Returns the line numbers of the colour reports alone. Other bans can share the
 * no-restricted-syntax rule id, so the message text tells the colour ones apart; a reworded
 * message must keep "from the theme", or the failing cases would find nothing.
 */
async function colourErrors(filePath: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax' && m.message.includes('from the theme'))
    .map((m) => m.line);
}

const screen = 'src/clients/zz.tsx';

describe('colour literals', () => {
  // Loading the configuration and its plugins takes seconds on a busy machine; once is enough.
  beforeAll(() => eslint.calculateConfigForFile(screen), 30_000);

  it.each([
    ['a six-digit hex', screen, "export const red = '#F44336';"],
    ['a three-digit hex in a JSX attribute', screen, 'export const A = () => <b color="#fff" />;'],
    ['an eight-digit hex', screen, "export const ink = '#000000ff';"],
    ['a hex inside a border', screen, "export const border = '1px solid #E0E0E0';"],
    ['a hex in a template', screen, 'export const g = (a: string) => `linear-gradient(${a}, #7c4dff)`;'],
    ['rgba() in a shadow', screen, "export const shadow = '0 2px 6px rgba(0, 0, 0, 0.2)';"],
    ['rgb() on its own', screen, "export const paid = 'rgb(76, 175, 80)';"],
    ['rgba() around an expression', screen, 'export const f = (a: number) => `rgba(0, 0, 0, ${a})`;'],
    ['a shell view', 'src/shell/router/zz.tsx', "export const barrier = 'RGBA(0, 0, 0, 0.7)';"],
    ['a screen test', 'src/clients/zz.test.tsx', "expect(x).toBe('#4CAF50');"],
  ])('fails %s', async (_what, filePath, code) => {
    // Each snippet is a single line, so [1] means exactly one report: a colour matched twice would
    // give [1, 1] and fail.
    expect(await colourErrors(filePath, code)).toEqual([1]);
  });

  // Two kinds of row pass: real colours in folders that may hold them, and strings on a screen
  // that only resemble colours, such as '#12345', whose five digits are no valid hex length.
  it.each([
    [
      'a theme file',
      'src/design_system/theme/zz.ts',
      "export const red = rgb(0xf44336); export const c = '#F44336';",
    ],
    [
      'a design-system widget',
      'src/design_system/components/zz.tsx',
      "export const c = 'rgba(0, 0, 0, 0.12)';",
    ],
    ['a PDF template', 'src/bills/documents/templates/zz.tsx', "export const line = '#E0E0E0';"],
    ['a PDF document', 'src/bills/documents/payment-receipt-document.tsx', "export const ok = '#2EAD62';"],
    ['a colour from the theme', screen, 'export const border = `1px solid ${toCss(white)}`;'],
    ['an element id', screen, "export const root = document.querySelector('#root');"],
    ['a hash route', screen, "export const route = '#/home/settings';"],
    ['an anchor', screen, "export const anchor = '#section-2';"],
    ['a number after a hash', screen, "export const label = 'Invoice #12';"],
    ['a longer number after a hash', screen, "export const label = 'No. #12345';"],
    ['an HTML entity', screen, "export const quote = '&#039;';"],
    ['an SVG reference', screen, "export const fill = 'url(#clip-a)';"],
    ['a test id', screen, 'export const A = () => <b data-testid="row-#3" />;'],
    ['a word starting like a call', screen, "export const name = 'argb(1) hrgb(2)';"],
  ])('passes %s', async (_what, filePath, code) => {
    expect(await colourErrors(filePath, code)).toEqual([]);
  });
});
