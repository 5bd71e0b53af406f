import { localDateTimeText } from '../model/json';

const POPUP_SHOWN_KEY = 'popup-last-showed';

/** What the "expenses" box keeps: when the explanation popup was shown. */
export interface ExpensesBox {
  has(key: string): boolean;
  put(key: string, value: string): Promise<void>;
}

export class ExpensesPreferences {
  constructor(
    private readonly box: () => ExpensesBox,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Any stored value counts, whatever it holds. */
  wasPopupShown(): boolean {
    return this.box().has(POPUP_SHOWN_KEY);
  }

  markPopupShown(): Promise<void> {
    return this.box().put(POPUP_SHOWN_KEY, localDateTimeText(this.now()));
  }
}
