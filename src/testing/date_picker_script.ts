/** Test helper: the phone's date and time dialogs, answering each opening with a scripted choice. */

export type PickerOpenArgs = {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  title?: string;
  onValueChange: (e: unknown, d: Date) => void;
  onDismiss: () => void;
};

/** What the dialogs were opened with, and the choices still to give (null = dismissed). */
export const pickerScript: { opened: PickerOpenArgs[]; answers: (Date | null)[] } = {
  opened: [],
  answers: [],
};

export function resetPickerScript(): void {
  pickerScript.opened.length = 0;
  pickerScript.answers = [];
}

/**
 * The dialog module, for `jest.mock` through `jest.requireActual`. The answer comes after `open`
 * returns: on a timer, or on a microtask where the test's timers are fake.
 */
export function scriptedPickerModule(answerOn: 'timer' | 'microtask') {
  const later = (f: () => void) => {
    if (answerOn === 'timer') setTimeout(f, 0);
    else void Promise.resolve().then(f);
  };
  return {
    DateTimePickerAndroid: {
      open: (args: PickerOpenArgs) => {
        pickerScript.opened.push(args);
        const a = pickerScript.answers.shift();
        later(() => (a ? args.onValueChange({}, a) : args.onDismiss()));
      },
    },
  };
}
