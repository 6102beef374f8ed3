import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The signed-in user's record as `query me` answers it. */
type UserConfigs = {
  receiveNotification?: boolean | null;
  receiveBooking?: boolean | null;
  [key: string]: unknown;
};

export type Me = {
  id?: string | number | null;
  mobile?: string | null;
  lastName?: string | null;
  firstName?: string | null;
  email?: string | null;
  gender?: string | null;
  birthday?: string | null;
  role?: string | null;
  isHandyman?: boolean | null;
  configs?: UserConfigs | null;
  [key: string]: unknown;
};

/** A promise that someone else settles, once. */
export class Completer {
  readonly promise: Promise<void>;
  private _resolve!: () => void;
  private _done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}

/** Session state shared by the whole run. Creating it again gives the same object. */
export class Globals {
  private static _instance: Globals | null = null;

  /** The signed-in user; null for a guest. */
  me: Me | null = null;

  /** True while a token refresh runs; concurrent operations wait on `refreshCompleter`. */
  refreshing = false;
  /** Completed when the running refresh ends, whatever its outcome. */
  refreshCompleter: Completer | null = null;

  constructor() {
    if (Globals._instance) return Globals._instance;
    Globals._instance = this;
  }
}

/** The run's session globals. */
export const app: Globals = new Globals();

/** The root navigator, reachable from code without a screen. */
export const NavKey = {
  navKey: createNavigationContainerRef<ParamListBase>(),
};
