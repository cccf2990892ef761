import { useState } from 'react';

import { DatePickerDialog } from './date_picker';
import { dayOf, formatDob, withDay } from './profile_dates';

/**
 * The date of birth of a profile form: the date value (the moment the screen opened, until a day
 * is chosen), the text the Dob field shows, and the picker dialog. Cancelling changes nothing.
 */
export function useDateOfBirth() {
  const [date, setDate] = useState(() => new Date());
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const dialog = (
    <DatePickerDialog
      visible={open}
      value={date}
      onPicked={(day) => {
        const next = withDay(date, dayOf(day));
        setDate(next);
        setText(formatDob(next));
        setOpen(false);
      }}
      onCancel={() => setOpen(false)}
    />
  );
  return { text, open: () => setOpen(true), dialog };
}
