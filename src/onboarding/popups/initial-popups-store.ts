/*
 * Remembers on the device when the Verifactu popup was last shown, as local time text. The box is
 * asked for on each call, not held from construction.
 */
import { localIsoString } from './initial-popups-document';

export const VERIFACTU_LAST_SHOWN_KEY = 'verifactu_popup_last_showed';

export interface TextBox {
  get(key: string): string | null;
  put(key: string, value: string): Promise<void>;
}

/** The popups' marks on this device, in the local box "initial_popups". */
export class InitialPopupsStore {
  constructor(
    private readonly box: () => TextBox,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get lastVerifactuShown(): string | undefined {
    const value = this.box().get(VERIFACTU_LAST_SHOWN_KEY);
    // Turns the box's null for a missing key into undefined.
    return typeof value === 'string' ? value : undefined;
  }

  markVerifactuShown(): Promise<void> {
    return this.box().put(VERIFACTU_LAST_SHOWN_KEY, localIsoString(this.now()));
  }
}
