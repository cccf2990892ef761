import { useCallback, useRef, useState } from 'react';

import { DatePickerDialog } from './date_picker';
import { dayOf, formatDob, withDay } from './profile_dates';

/**
 * The date of birth of a profile form: the date value (the stored date of birth, else the moment
 * the screen opened, until a day is chosen), the text the Dob field shows, and the picker dialog.
 * Cancelling changes nothing.
 */
export function useDateOfBirth(stored?: Date) {
  const [date, setDate] = useState(() => stored ?? new Date());
  const [text, setText] = useState(() => (stored ? formatDob(stored) : ''));
  const [open, setOpen] = useState(false);
  const picked = useRef(false);
  /** Shows a stored date of birth that arrived later, unless a day was chosen meanwhile. */
  const preset = useCallback((next: Date | undefined) => {
    if (picked.current || next === undefined) return;
    setDate(next);
    setText(formatDob(next));
  }, []);
  const dialog = (
    <DatePickerDialog
      visible={open}
      value={date}
      onPicked={(day) => {
        const next = withDay(date, dayOf(day));
        picked.current = true;
        setDate(next);
        setText(formatDob(next));
        setOpen(false);
      }}
      onCancel={() => setOpen(false)}
    />
  );
  return { text, open: () => setOpen(true), dialog, preset };
}
