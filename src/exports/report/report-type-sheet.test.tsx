// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderModalHost } from '../../design_system/test-support';
import { lookupAppLocalizations } from '../../l10n';
import { showReportTypeSheet } from './report-type-sheet';
import type { ReportsType } from './report-rows';

// Unmounts the rendered host after every case, so the next one finds only its own sheet in the
// document.
afterEach(cleanup);

const texts = lookupAppLocalizations('en');

describe('the report-type sheet', () => {
  it.each<[string, string, ReportsType | undefined]>([
    ['invoices', texts.invoices, 'invoices'],
    ['expenses', texts.expensesTitle, 'expenses'],
    ['profits', texts.profits, 'profits'],
    ['a dismissal', 'barrier', undefined],
  ])('is an options menu titled Export; %s answers %s', async (_, target, expected) => {
    const stack = renderModalHost();
    // Starting at 'open' sets a promise that has not settled apart from one that answered
    // undefined, so the dismissal case fails if the sheet never answers.
    let answer: ReportsType | undefined | 'open' = 'open';
    await act(async () => {
      // Not awaited, since the promise settles only once the click below is made.
      void showReportTypeSheet(stack, texts).then((v) => (answer = v));
    });
    const sheet = document.querySelector('[data-modal-name="optionsMenu"]')!;
    expect(sheet).not.toBeNull();
    expect(screen.getByTestId('options-title').textContent).toBe('Export');
    await act(async () => {
      // 'barrier' is a marker for the dismissal case, not a text on the screen.
      fireEvent.click(target === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getByText(target));
    });
    expect(answer).toBe(expected);
  });
});
