/**
 * Date and time pickers in the browser, which has no dialogs of its own: the pickers the app draws
 * and hands in ask, one after the other. Not the phone's dialogs; the same call and answer.
 */
import { pickerStart, type DrawnPickers, type PickDateTimeOptions } from './date_time_picker_types';

export type { DrawnPickers, PickDateTimeOptions } from './date_time_picker_types';

/**
 * "date": the chosen day (at the start value's clock time); "time": the chosen hour and minute on
 * the start value's day; "datetime": both. The time lists have no bounds: check the result.
 */
export async function pickDateTime(
  o: PickDateTimeOptions,
  drawn: DrawnPickers,
): Promise<Date | null> {
  const start = pickerStart(o);
  if (o.mode === 'time') return drawn.time(start, o.title);
  const day = await drawn.date(start, o, o.title);
  if (!day || o.mode === 'date') return day;
  return drawn.time(day, o.title);
}
