// The day and time pickers the reschedule asks, behind one small shape so the flow can be
// driven without the platform's dialogs.
export type DateAsk = { initial: Date; first: Date; last: Date; helpText: string };
export type TimeOfDay = { hour: number; minute: number };

export type ReschedulePickers = {
  /** The chosen day, or null when the customer closed the picker. */
  date(ask: DateAsk): Promise<Date | null>;
  time(initial: TimeOfDay): Promise<TimeOfDay | null>;
};

export const defaultPickers: ReschedulePickers = {
  async date() {
    return null;
  },
  async time() {
    return null;
  },
};
