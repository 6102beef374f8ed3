import { useCallback, useSyncExternalStore } from 'react';

/**
 * What views and holders listen to: tells every listener of each change. The one base of the
 * app's holders and stores that others subscribe to.
 */
export class Listenable<V = void> {
  private readonly listeners = new Set<(value: V) => void>();
  private changes = 0;

  /** Moves on with every change told: what a view compares when it draws the holder's fields. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: (value: V) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(value: V): void {
    this.changes += 1;
    // A copy: a listener may unsubscribe while it is told.
    for (const l of [...this.listeners]) l(value);
  }

  /** The holder closed: nobody is told anything from now on. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}

/** A value that tells its listeners each time it becomes a different one (compared with ===). */
export class Notifier<T> extends Listenable<T> {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (v === this._value) return;
    this._value = v;
    this.emit();
  }

  /** Tells the listeners again, for a subclass whose other state changed. */
  protected emit(): void {
    this.notifyListeners(this._value);
  }
}

type Source = { subscribe(listener: () => void): () => void; readonly version: number };

/**
 * A listenable as view state: the view redraws when it changes. `read` gives what the view draws
 * (it must return the same value until the next change); without it, the change count.
 */
export function useListenable(source: Source): number;
export function useListenable<T>(source: Source, read: () => T): T;
export function useListenable<T>(source: Source, read?: () => T): T | number {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const snapshot: () => T | number = read ?? (() => source.version);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
