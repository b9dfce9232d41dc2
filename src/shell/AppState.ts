import type { Preferences } from "../platform/ports.ts";

const sessionIdKey = "app_currentsessionid";

/** The single app-wide state store. Writes never notify: pages redraw for their own reasons. */
export class AppState {
  private static instance: AppState | undefined;
  private _prefs: Preferences | undefined;
  private _currentsessionid = "";
  /** This device's push-messaging token; not persisted. */
  messagingToken = "";

  private constructor() {}

  static get(): AppState {
    AppState.instance ??= new AppState();
    return AppState.instance;
  }

  /** For tests: forget the instance so the next `get` starts afresh. */
  static reset(): void {
    AppState.instance = undefined;
  }

  get prefs(): Preferences {
    if (!this._prefs) throw new Error("AppState.prefs read before initializePersistedState");
    return this._prefs;
  }

  async initializePersistedState(prefs: Preferences): Promise<void> {
    this._prefs = prefs;
    await this._safeInit(() => {
      const stored = prefs.getString(sessionIdKey);
      if (stored !== null) this._currentsessionid = stored;
    });
  }

  private async _safeInit(action: () => void | Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // A broken stored value must not stop start-up; the field keeps its initial value.
    }
  }

  get currentsessionid(): string {
    return this._currentsessionid;
  }

  set currentsessionid(value: string) {
    this._currentsessionid = value;
    // Not awaited: the setter is synchronous and the store completes the write on its own.
    void this._prefs?.setString(sessionIdKey, value).catch(() => undefined);
  }
}
