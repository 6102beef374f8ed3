// The rules of the time chooser, on a clock the caller gives: the earliest time is an hour
// from now, the window ends 14 days out.
import { TEXTS } from '../utils/texts';

/** 0 right now, 1 today, 2 tomorrow, 3 another day. */
export type WhenChoice = 0 | 1 | 2 | 3;

const WHEN_LABELS: Readonly<Record<WhenChoice, string>> = {
  0: 'Яг одоо',
  1: TEXTS.today,
  2: TEXTS.tomorrow,
  3: TEXTS.chooseTime,
};

export const TOO_EARLY_TEXT = 'Хамгийн багадаа 1 цагийн дараах цагийг сонгоно уу.';
/** Sending while nothing is chosen (a refused pick left no choice). */
export const PICK_A_TIME_TEXT = 'Ирэх цагаа сонгоно уу.';

/**
 * What a time chooser holds: a local time, null for right now, or undefined when nothing is
 * chosen (a refused pick does not leave standing a choice the user never made).
 */
export type WhenValue = Date | null | undefined;

const HOUR_MS = 3600 * 1000;

const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function earliestOf(now: Date): Date {
  return new Date(now.getTime() + HOUR_MS);
}

/**
 * The time a form without "right now" starts with: the next whole hour after the earliest time.
 * When that falls on the next day the chip is "Маргааш", not "Өнөөдөр" with tomorrow's hour.
 */
export function autoChoice(now: Date): { choice: WhenChoice; time: Date } {
  const e = earliestOf(now);
  const time = new Date(e.getFullYear(), e.getMonth(), e.getDate(), e.getHours() + 1, 0, 0, 0);
  return { choice: sameDay(time, now) ? 1 : 2, time };
}

/** Where the time picker starts: the hour after the earliest one, at most 23, minute 0. */
export function pickerStartOf(now: Date): { hour: number; minute: number } {
  return { hour: Math.min(earliestOf(now).getHours() + 1, 23), minute: 0 };
}

/** The days the date picker offers for "Цаг сонгох". */
export function dateWindowOf(now: Date): { first: Date; last: Date } {
  return { first: dayOf(earliestOf(now)), last: dayOf(new Date(now.getTime() + 14 * 24 * HOUR_MS)) };
}

/** The day a choice sets before the time is picked; null for "another day" (the date picker). */
export function dayOfChoice(choice: 1 | 2, now: Date): Date {
  const d = dayOf(now);
  if (choice === 2) d.setDate(d.getDate() + 1);
  return d;
}

/** The chosen moment, or null when it is earlier than the earliest time. */
export function composeTime(day: Date, hour: number, minute: number, now: Date): Date | null {
  const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  return t.getTime() < earliestOf(now).getTime() ? null : t;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A chip's label; the selected one carries the chosen time ("Цаг сонгох 5/14 09:30"). */
export function chipLabel(choice: WhenChoice, selected: WhenChoice | null, time: Date | null): string {
  const base = WHEN_LABELS[choice];
  if (choice === 0 || choice !== selected || !time) return base;
  const date = choice === 3 ? `${time.getMonth() + 1}/${time.getDate()} ` : '';
  return `${base} ${date}${two(time.getHours())}:${two(time.getMinutes())}`;
}
