import type { AppLocalizations } from '#/l10n/app-localizations';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects } from '#/shell/screen-effects';
import type { TaxTipsCsvExport, TaxTipsCsvTable } from './tax-tips-export-slot';

/** The taxes and tips table's share button: busy while its file is made, saying so when it fails. */
export class TaxTipsExportCubit extends Cubit<{ readonly busy: boolean }> {
  constructor(
    private readonly deps: {
      exporter: TaxTipsCsvExport;
      effects: ScreenEffects;
      texts: () => Pick<AppLocalizations, 'exportFailed'>;
    },
  ) {
    super({ busy: false });
  }

  async share(table: TaxTipsCsvTable): Promise<void> {
    const { deps } = this;
    this.emit({ busy: true });
    try {
      await deps.exporter.run(table, () => deps.effects.toast(deps.texts().exportFailed, 'error'));
    } finally {
      this.emit({ busy: false });
    }
  }
}
