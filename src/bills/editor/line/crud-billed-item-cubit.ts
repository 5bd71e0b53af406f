import type { AnalyticsService } from '#/analytics/analytics-service';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { BillItem } from '#/model/bill-item';
import { permissionScope, type UserRole } from '#/model/business/permissions';
import { Discount, type DiscountType } from '#/model/money-parts';
import { log } from '#/platform/log';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import {
  ItemFormCubit,
  numberOr,
  SavedItem,
  type ItemFormState,
  type ItemFormStatus,
  type SavedItemsRepository,
} from '#/items';

const TAG = 'CrudBilledItemCubit';

export type LineStatus = ItemFormStatus;

export interface CrudBilledItemState extends ItemFormState<BillItem> {
  /** Whether saving a new line also adds it to the catalogue. */
  readonly saveToItems: boolean;
}

/** The line whose return asks the bill to remove the edited one. */
export const BLANK_LINE = new BillItem({
  id: '',
  name: '',
  description: '',
  price: 0,
  taxable: true,
  taxRate: 0,
  daysHoursType: 'none',
  quantity: 1,
  discount: Discount.none,
});

export const NEW_LINE_PRICE = 100;

/** The page's questions: removing the line, the discount's type and the saved item to fill from. */
export type LineItemSheets = {
  confirmRemove: SheetSpec<undefined, boolean>;
  discountType: SheetSpec<DiscountType, DiscountType>;
  savedItem: SheetSpec<undefined, SavedItem>;
};

/** What the page's own buttons need: where the line's catalogue item goes, and who adds it. */
export interface LineItemScreen {
  readonly effects: ScreenEffects<LineItemSheets>;
  readonly texts: Pick<AppLocalizations, 'somethingWentWrongTryAgain'>;
  /** The business the bill was opened in, even when the selected one changes meanwhile. */
  readonly businessId: string;
  readonly userId: () => string | undefined;
  readonly role: () => UserRole;
  /** Makes the switch's value the business's default for new lines. */
  readonly setSaveToItemsByDefault: (enabled: boolean) => void;
}

export type LineSaveMethod = 'app_bar' | 'tile_button' | 'save_or_discard';

export interface CrudBilledItemSetup {
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly repository: Pick<SavedItemsRepository, 'create'>;
  readonly billTaxRate: number;
  readonly billSecondTaxRate: number | undefined;
  /** The line edited; none adds one. */
  readonly line: BillItem | undefined;
  readonly saveToItemsByDefault: boolean;
  readonly newId?: () => string;
  readonly screen: LineItemScreen;
}

/** Edits one bill line; answers it on save, or the blank line to remove it. */
export class CrudBilledItemCubit extends ItemFormCubit<BillItem, CrudBilledItemState> {
  private selectedSavedItem: SavedItem | undefined;

  constructor(private readonly setup: CrudBilledItemSetup) {
    const item =
      setup.line ??
      BLANK_LINE.copyWith({
        price: NEW_LINE_PRICE,
        taxRate: setup.billTaxRate,
        secondTaxRate: () => setup.billSecondTaxRate,
      });
    super({
      item,
      isPriceValid: true,
      status: 'initial',
      saveToItems: setup.line === undefined && setup.saveToItemsByDefault,
    });
  }

  static create(setup: CrudBilledItemSetup): CrudBilledItemCubit {
    return new CrudBilledItemCubit(setup);
  }

  get isNewLine(): boolean {
    return this.setup.line === undefined;
  }

  setQuantity(text: string): void {
    this.change(this.state.item.copyWith({ quantity: numberOr(text, 1) }));
  }

  setDiscountAmount(text: string): void {
    const discount = this.state.item.discount.copyWith({ amount: numberOr(text, 0) });
    this.change(this.state.item.copyWith({ discount }));
  }

  setDiscountType(type: DiscountType): void {
    this.change(this.state.item.copyWith({ discount: this.state.item.discount.copyWith({ type }) }));
  }

  setSaveToItems(enabled: boolean): void {
    this.emit({ ...this.state, saveToItems: enabled });
    this.setup.analytics.logEvent('crud_billed_item_save_to_items_toggle', { enabled });
  }

  /** Fills the line from a catalogue item; its quantity and discount stay. */
  selectSavedItem(saved: SavedItem): void {
    this.selectedSavedItem = saved;
    const item = this.state.item.copyWith({
      id: saved.id,
      name: saved.name,
      description: saved.description,
      price: saved.price,
      taxable: saved.taxable,
      taxRate: saved.taxRate,
      secondTaxRate: () => saved.secondTaxRate,
      daysHoursType: saved.daysHoursType,
      customUnitType: () => saved.customUnitType,
    });
    this.change(item, true);
  }

  /** Managers make the switch the business's default; employees change only this line. */
  toggleSaveToItems(enabled: boolean): void {
    this.setSaveToItems(enabled);
    if (permissionScope(this.setup.screen.role(), 'saveToItemsDefault', 'update'))
      this.setup.screen.setSaveToItemsByDefault(enabled);
  }

  /** A sheet closed without a choice keeps the type. */
  async pickDiscountType(): Promise<void> {
    const current = this.state.item.discount.type;
    this.setDiscountType((await this.setup.screen.effects.sheet('discountType', current)) ?? current);
  }

  /** Fills the line from the chosen catalogue item; answers it, or nothing when none was chosen. */
  async pickSavedItem(): Promise<SavedItem | undefined> {
    const item = await this.setup.screen.effects.sheet('savedItem', undefined);
    if (item !== undefined) this.selectSavedItem(item);
    return item;
  }

  async confirmRemove(): Promise<void> {
    if ((await this.setup.screen.effects.sheet('confirmRemove', undefined)) === true) this.removeLine();
  }

  /** Saves from one of the page's buttons, in the business the bill was opened in. */
  submit(method: LineSaveMethod): void {
    this.setup.analytics.logEvent('billed_item_create', { method });
    this.save(this.setup.screen.businessId, this.setup.screen.userId() ?? '');
  }

  /** The back action: only a signed-in user is asked; `ask` answers how the page was left. */
  async leave(ask: () => Promise<'save' | 'discard' | undefined>): Promise<void> {
    if (this.setup.screen.userId() === undefined) return;
    const answer = await ask();
    this.setup.analytics.logEvent('crud_billed_item_back_button', { savedItem: answer === 'save' });
  }

  /** A save or removal that went through closes the page with the line; one that failed says so. */
  protected override setStatus(status: LineStatus, item: BillItem = this.state.item): void {
    const before = this.state.status;
    super.setStatus(status, item);
    if (this.state.status === before) return;
    const { effects, texts } = this.setup.screen;
    if (this.state.status === 'success') effects.close(this.state.item);
    if (this.state.status === 'failure') effects.toast(texts.somethingWentWrongTryAgain, 'error');
  }

  override get isValid(): boolean {
    return super.isValid && this.state.item.quantity > 0;
  }

  /** A picked item's id while the name still holds its name; else the line's own or a fresh one. */
  get lineIdForSave(): string {
    const picked = this.selectedSavedItem;
    if (picked !== undefined && this.state.item.name.includes(picked.name)) return picked.id;
    return this.setup.line?.id ?? (this.setup.newId ?? (() => crypto.randomUUID()))();
  }

  save(businessId: string, userId: string): void {
    if (!this.startSave()) return;
    try {
      const line = this.state.item.copyWith({ id: this.lineIdForSave });
      if (this.isNewLine && this.selectedSavedItem === undefined && this.state.saveToItems) {
        this.addLineToCatalogue(line, businessId, userId);
      }
      this.setStatus('success', line);
    } catch (error) {
      log.error(TAG, 'saving the line failed', error);
      this.setStatus('failure');
    }
  }

  /** Starts the catalogue write without waiting: the line never waits for the catalogue. */
  addLineToCatalogue(line: BillItem, businessId: string, userId: string): void {
    const item = new SavedItem({
      id: line.id,
      name: line.name,
      description: line.description,
      price: line.price,
      taxable: line.taxable,
      taxRate: line.taxRate,
      secondTaxRate: line.secondTaxRate,
      daysHoursType: line.daysHoursType,
      customUnitType: line.customUnitType,
      totalInvoices: 0,
      totalSold: 0,
      createdBy: userId,
    });
    this.setup.repository.create(businessId, item).catch((error: unknown) => {
      log.error(TAG, 'adding the line to the items failed', error);
    });
  }

  removeLine(): void {
    this.setStatus('inProgress');
    if (this.setup.line === undefined) {
      this.setStatus('failure');
      return;
    }
    this.setStatus('success', BLANK_LINE);
  }
}
