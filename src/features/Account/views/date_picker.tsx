/** Date picker seam, Node side (screen tests): the app's own calendar dialog. */
export { CalendarDialog as DatePickerDialog } from './calendar_dialog';
export type { CalendarDialogProps as DatePickerDialogProps } from './calendar_dialog';
