// The day and time pickers the reschedule asks, behind one small shape so the flow can be
// driven without the platform's dialogs.
type DateAsk = { initial: Date; first: Date; last: Date; helpText: string };
type TimeOfDay = { hour: number; minute: number };

export type ReschedulePickers = {
  /** The chosen day, or null when the customer closed the picker. */
  date(ask: DateAsk): Promise<Date | null>;
  time(initial: TimeOfDay): Promise<TimeOfDay | null>;
};

/** The platform's pickers, fetched with the first reschedule. */
const load = () =>
  Promise.all([
    import('../../platform/date_time_picker'),
    import('../../components/date_time_sheet'),
  ]);

export const defaultPickers: ReschedulePickers = {
  async date(ask) {
    const [{ pickDateTime }, { dateTimeSheet }] = await load();
    return pickDateTime(
      {
        mode: 'date',
        value: ask.initial,
        minimumDate: ask.first,
        maximumDate: ask.last,
        title: ask.helpText,
      },
      dateTimeSheet,
    );
  },
  async time(initial) {
    const [{ pickDateTime }, { dateTimeSheet }] = await load();
    const start = new Date();
    start.setHours(initial.hour, initial.minute, 0, 0);
    const t = await pickDateTime({ mode: 'time', value: start }, dateTimeSheet);
    return t ? { hour: t.getHours(), minute: t.getMinutes() } : null;
  },
};
