import { useSyncExternalStore } from 'react';

import { reducedMotion } from '../platform/reduced_motion';

/** Last known "reduce motion" setting, kept fresh for code that animates outside a view. */
let current = false;
let started = false;
const listeners = new Set<(v: boolean) => void>();

function start(): void {
  if (started) return;
  started = true;
  void reducedMotion.isEnabled().then(set);
  reducedMotion.subscribe(set);
}

function set(v: boolean): void {
  if (v === current) return;
  current = v;
  for (const l of [...listeners]) l(v);
}

/** True when the user asked the system for less motion. */
export function isReducedMotion(): boolean {
  start();
  return current;
}

function subscribe(cb: () => void): () => void {
  start();
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
}

/** The setting as view state: redraws when the user changes it. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}
