import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects } from '../../shell/screen-effects';

export type InitializationErrorPhase = 'checking' | 'offline' | 'online';

export interface InitializationErrorDeps {
  readonly effects: ScreenEffects;
  /** Whether the device says it has a usable connection. */
  readonly hasUsableConnection: boolean;
  /** One probe of the internet: true when it answered in time. */
  checkConnection(): Promise<boolean>;
  logConnection(connected: boolean): void;
  openSupportChat(): Promise<void>;
  readonly texts: { readonly initErrorSupportFailed: string };
}

/** Where a failed start lands: whether the connection is the cause, a retry, and support when online. */
export class InitializationErrorCubit extends Cubit<InitializationErrorPhase> {
  constructor(private readonly deps: InitializationErrorDeps) {
    super(deps.hasUsableConnection ? 'checking' : 'offline');
    void deps.checkConnection().then((connected) => {
      deps.logConnection(connected);
      if (!this.isClosed) this.emit(connected ? 'online' : 'offline');
    });
  }

  retry(): void {
    this.deps.effects.navigate('splash_user_intialization');
  }

  async contactSupport(): Promise<void> {
    try {
      await this.deps.openSupportChat();
    } catch {
      this.deps.effects.toast(this.deps.texts.initErrorSupportFailed, 'error');
    }
  }
}
