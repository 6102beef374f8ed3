import { Dimensions } from 'react-native';

type Size = { width: number; height: number };

const screen = (): Size => Dimensions.get('window');

/** Screen width × percent / 100, in logical pixels. */
export function getWidth(percent: number, size: Size = screen()): number {
  return (size.width * percent) / 100;
}

/** Screen height × percent / 100, in logical pixels. */
export function getHeight(percent: number, size: Size = screen()): number {
  return (size.height * percent) / 100;
}

/**
 * A length relative to the screen: percent of the diagonal of a 16:9 box on the short side.
 * The same in portrait and landscape on one device.
 */
export function fontSize(percent: number, size: Size = screen()): number {
  const s = Math.min(size.width, size.height);
  const l = (s * 16) / 9;
  return (Math.sqrt(l * l + s * s) * percent) / 100;
}

/** How long a toast of this (trimmed) text stays, in milliseconds: 4 s, +1 s per 25 characters, at most 8 s. */
export function toastDurationMs(text: string): number {
  const seconds = Math.min(8, Math.max(4, Math.floor(text.trim().length / 25) + 4));
  return seconds * 1000;
}

/** The amber warning at the top of the screen, or the green confirmation a little lower. */
export type ToastKind = 'warning' | 'success';

/** Where the toasts are drawn: one place, where a new toast replaces the one shown. */
export type ToastLayer = {
  show(toast: { text: string; kind: ToastKind; ms: number }): void;
  hide(): void;
};

let layer: ToastLayer | null = null;

/** Binds the toasts to the root's notices; the splash screen calls it once, before any toast. */
export function initFToast(toasts: ToastLayer): void {
  layer = toasts;
}

/** Whether the toast shown is a warning (a confirmation replaces it and is kept). */
let warningShown = false;

function toast(raw: string, kind: ToastKind): void {
  const text = raw.trim();
  if (text.length === 0) return;
  layer?.hide();
  warningShown = false;
  layer?.show({ text, kind, ms: toastDurationMs(text) });
}

/** Amber warning at the top of the screen. */
export function showWarningToast(text: string): void {
  toast(text, 'warning');
  warningShown = text.trim().length > 0;
}

/** Takes the warning on screen away: a success has answered it. A confirmation stays. */
export function clearWarningToast(): void {
  if (warningShown) layer?.hide();
  warningShown = false;
}

/** Green confirmation a little lower at the top of the screen. */
export function showSuccessToast(text: string): void {
  toast(text, 'success');
}

/** Test hook: drop the toast on screen and forget the binding. */
export function resetToasts(): void {
  layer?.hide();
  warningShown = false;
  layer = null;
}
