import { reducedMotion } from '../platform/reduced_motion';
import { Notifier, useListenable } from '../utils/notifier';

/** Last known "reduce motion" setting, kept fresh for code that animates outside a view. */
const current = new Notifier(false);
let started = false;

function start(): void {
  if (started) return;
  started = true;
  void reducedMotion.isEnabled().then(set);
  reducedMotion.subscribe(set);
}

function set(v: boolean): void {
  current.value = v;
}

/** True when the user asked the system for less motion. */
export function isReducedMotion(): boolean {
  start();
  return current.value;
}

/** The setting as view state: redraws when the user changes it. */
export function useReducedMotion(): boolean {
  return useListenable(current, isReducedMotion);
}
