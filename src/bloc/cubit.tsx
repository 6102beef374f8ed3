import React, { createContext, useContext, useEffect, useRef, useState } from 'react';

import { Listenable, useListenable } from '../utils/notifier';

type Listener<S> = (state: S) => void;

/** A holder of immutable states; views subscribe and react to each emitted state. */
export class Cubit<S> extends Listenable<S> {
  private _state: S;
  private _closed = false;

  constructor(initial: S) {
    super();
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Emits a new state; after close, emitting is a no-op (late answers of a closed screen are dropped). */
  emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this.notifyListeners(state);
  }

  close(): void {
    this._closed = true;
    this.dropListeners();
  }
}

/** The current state of a holder, redrawing on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useListenable(cubit, () => cubit.state);
}

/** Runs a side effect (navigation, toast, dialog) for every state emitted after mounting. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: Listener<S>): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}

/** A holder created with the screen and closed with it. */
export function useCreateCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

/** Hands one holder to a subtree; `useProvided` reads it back. */
export function createProvider<C>(name: string): {
  Provider: (props: { value: C; children?: React.ReactNode }) => React.ReactElement;
  useProvided: () => C;
} {
  const Ctx = createContext<C | null>(null);
  Ctx.displayName = name;
  function Provider(props: { value: C; children?: React.ReactNode }): React.ReactElement {
    return <Ctx.Provider value={props.value}>{props.children}</Ctx.Provider>;
  }
  function useProvided(): C {
    const v = useContext(Ctx);
    if (v === null) throw new Error(`${name} is not provided`);
    return v;
  }
  return { Provider, useProvided };
}
