// The day and time pickers the reschedule asks, behind one small shape so the flow can be
// driven without the platform's dialogs.
export type DateAsk = { initial: Date; first: Date; last: Date; helpText: string };
export type TimeOfDay = { hour: number; minute: number };

export type ReschedulePickers = {
  /** The chosen day, or null when the customer closed the picker. */
  date(ask: DateAsk): Promise<Date | null>;
  time(initial: TimeOfDay): Promise<TimeOfDay | null>;
};

/** The platform's pickers, fetched with the first reschedule. */
export const defaultPickers: ReschedulePickers = {
  async date(ask) {
    const { pickDateTime } = await import('../../platform/date_time_picker');
    return pickDateTime({
      mode: 'date',
      value: ask.initial,
      minimumDate: ask.first,
      maximumDate: ask.last,
      title: ask.helpText,
    });
  },
  async time(initial) {
    const { pickDateTime } = await import('../../platform/date_time_picker');
    const start = new Date();
    start.setHours(initial.hour, initial.minute, 0, 0);
    const t = await pickDateTime({ mode: 'time', value: start });
    return t ? { hour: t.getHours(), minute: t.getMinutes() } : null;
  },
};
