/*
 * Runs the share cubit against a fake exporter and recorded screen effects, checking the busy
 * states it emits and the toast that a failed export leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { defaultCurrency } from '#/model/currency';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { TaxTipsExportCubit } from './tax-tips-export-cubit';
import type { TaxTipsCsvExport } from './tax-tips-export-slot';

const english = new AppLocalizationsEn();
const table = {
  periodLabel: 'March 2025',
  header: [],
  rows: [],
  currency: defaultCurrency,
  showSecondTax: false,
};

describe('the taxes and tips share button', () => {
  it.each<[string, TaxTipsCsvExport['run'], unknown[]]>([
    ['a shared file says nothing', async () => {}, []],
    [
      'a failed one says so',
      async (_, showError) => showError(),
      [{ effect: 'toast', text: english.exportFailed, kind: 'error' }],
    ],
  ])('is busy while the file is made; %s', async (_, run, effects) => {
    const recording = recordingScreenEffects();
    const busy: boolean[] = [];
    const cubit = new TaxTipsExportCubit({ exporter: { run }, effects: recording, texts: () => english });
    // The expected list starts with true, so the test counts on subscribe delivering changes alone
    // and not the initial busy: false. The closing false is expected in both cases, failed or not.
    cubit.subscribe((s) => busy.push(s.busy));
    await cubit.share(table);
    expect([busy, recording.recorded]).toEqual([[true, false], effects]);
  });
});
