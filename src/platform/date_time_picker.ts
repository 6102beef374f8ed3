/**
 * Date and time pickers: on the phone the platform's own dialogs (the drawn pickers the app hands
 * in are for the browser). One call, one answer: the chosen moment, or null when the dialog was
 * closed without choosing.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  atTime,
  pickerStart,
  type DrawnPickers,
  type PickDateTimeOptions,
} from './date_time_picker_types';

export type { DrawnPickers, PickDateTimeOptions } from './date_time_picker_types';

function open(
  mode: 'date' | 'time',
  value: Date,
  o: Pick<PickDateTimeOptions, 'minimumDate' | 'maximumDate' | 'title'>,
): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode,
        value,
        minimumDate: mode === 'date' ? o.minimumDate : undefined,
        maximumDate: mode === 'date' ? o.maximumDate : undefined,
        title: o.title,
        is24Hour: true,
        onValueChange: (_e, date) => resolve(date ?? null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      // a dialog that cannot open answers as closed
      resolve(null);
    }
  });
}

/**
 * "date": the chosen day (at the start value's clock time); "time": the chosen hour and minute on
 * the start value's day; "datetime": both. The time dialog has no bounds: check the result.
 */
export async function pickDateTime(
  o: PickDateTimeOptions,
  _drawn: DrawnPickers,
): Promise<Date | null> {
  const start = pickerStart(o);
  if (o.mode === 'time') {
    const t = await open('time', start, o);
    return t && atTime(start, t);
  }
  const day = await open('date', start, o);
  if (!day) return null;
  if (o.mode === 'date') return atTime(day, start);
  const t = await open('time', atTime(day, start), { title: o.title });
  return t && atTime(day, t);
}
