/** A value that tells its listeners each time it becomes a different one (compared with ===). */
export class Notifier<T> {
  private _value: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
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
    // A copy: a listener may unsubscribe while it is told.
    for (const l of [...this.listeners]) l(this._value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
