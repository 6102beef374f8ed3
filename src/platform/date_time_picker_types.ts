/** What both date and time pickers share: the options and the rules for bounds and results. */

export type PickDateTimeOptions = {
  /** "datetime" asks for the day, then for the time. */
  mode: 'date' | 'time' | 'datetime';
  /** Where the picker starts; held inside the bounds. */
  value: Date;
  /** The first and last day that may be chosen (only the calendar day counts). */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The help text at the top ("Өдөр сонгох"). */
  title?: string;
};

/**
 * Pickers drawn by the app, for a device that has none of its own (the browser): the app hands
 * them to `pickDateTime`. Each answers the chosen moment, or null when closed without choosing.
 */
export type DrawnPickers = {
  /** A day inside the bounds, at the start value's clock time. */
  date(
    start: Date,
    bounds: Pick<PickDateTimeOptions, 'minimumDate' | 'maximumDate'>,
    title?: string,
  ): Promise<Date | null>;
  /** An hour and minute on the start value's day. */
  time(start: Date, title?: string): Promise<Date | null>;
};

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The local calendar day of a moment, as a number that sorts (20270105). */
export const dayNumber = (d: Date): number =>
  d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * Where a picker starts: the value held inside the bounds. A first date later than the value
 * (reopening late in the evening after the first day moved on) would make the platform picker
 * refuse or crash.
 */
export function pickerStart(
  o: Pick<PickDateTimeOptions, 'value' | 'minimumDate' | 'maximumDate'>,
): Date {
  let t = o.value.getTime();
  if (o.maximumDate && t > o.maximumDate.getTime()) t = o.maximumDate.getTime();
  if (o.minimumDate && t < o.minimumDate.getTime()) t = o.minimumDate.getTime();
  return new Date(t);
}

/** Whether a calendar day may be chosen. */
export function dayAllowed(
  day: Date,
  o: Pick<PickDateTimeOptions, 'minimumDate' | 'maximumDate'>,
): boolean {
  const n = dayNumber(day);
  if (o.minimumDate && n < dayNumber(o.minimumDate)) return false;
  if (o.maximumDate && n > dayNumber(o.maximumDate)) return false;
  return true;
}

/** The chosen day at the clock time of `time` (whole minutes). */
export function atTime(day: Date, time: { getHours(): number; getMinutes(): number }): Date {
  const d = dayStart(day);
  d.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return d;
}
