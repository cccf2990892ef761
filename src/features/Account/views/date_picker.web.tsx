/** Date picker seam, browser: the community picker has no web build, so the app's own calendar. */
export { CalendarDialog as DatePickerDialog } from './calendar_dialog';
export type { CalendarDialogProps as DatePickerDialogProps } from './calendar_dialog';
