/*
 * Drives the calendar dialog through its test ids and checks the days it reports, the month it
 * shows and its behaviour at both bounds. `openCalendar` renders it inside the app with mock
 * callbacks, and most tests wait for an element of the dialog before they press anything. Months
 * in `new Date` count from 0, so 3 is April.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../../testing/render';
import { CalendarDialog } from './calendar_dialog';

function openCalendar(value: Date, language?: 'fr') {
  const onPicked = jest.fn<void, [Date]>();
  const onCancel = jest.fn<void, []>();
  renderInApp(<CalendarDialog visible value={value} onPicked={onPicked} onCancel={onCancel} />, {
    language,
  });
  // Compares days as texts without a time, so a test does not depend on the hour of the reported
  // date.
  const picked = () => onPicked.mock.calls.map(([day]) => day.toDateString());
  return { onCancel, picked };
}

const day = (key: string) => screen.getByTestId(`calendar.day.${key}`);
/**
 * An absent state counts as enabled.
 */
const isDisabled = (key: string) => day(key).props.accessibilityState?.disabled === true;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('CalendarDialog', () => {
  it('opens on the given day and confirms another day of the month with OK', async () => {
    // The time of 15:45 plays no part: the dialog works with whole days.
    const { picked } = openCalendar(new Date(1990, 3, 7, 15, 45));
    expect(await screen.findByText('Select Notice Date')).toBeTruthy();
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('April 1990');
    expect(day('1990-04-07').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByLabelText('Saturday, April 7, 1990')).toBeTruthy();

    fireEvent.press(day('1990-04-21'));
    press('calendar.ok');
    expect(picked()).toEqual([new Date(1990, 3, 21).toDateString()]);
  });

  // January 1926 has no disabled day to look for, as its first day is the bound itself. January
  // 2300 has one enabled day, and the 2nd is already past the bound.
  it.each([
    ['the first day', new Date(1926, 0, 15), 'calendar.prev', '1926-01-01', null],
    ['the last day', new Date(2300, 0, 1), 'calendar.next', '2300-01-01', '2300-01-02'],
  ])('stops at %s', async (_, value, edge, lastEnabled, firstDisabled) => {
    openCalendar(value);
    await screen.findByTestId('calendar.dialog');
    expect(screen.getByTestId(edge).props.accessibilityState?.disabled).toBe(true);
    expect(isDisabled(lastEnabled)).toBe(false);
    if (firstDisabled) expect(isDisabled(firstDisabled)).toBe(true);
    // Cells before the first of the month are blanks, so a day of the month before is never drawn.
    expect(screen.queryByTestId('calendar.day.1925-12-31')).toBeNull();
  });

  it('opens a day outside the bounds on the nearest bound', async () => {
    openCalendar(new Date(1900, 5, 1));
    expect(await screen.findByTestId('calendar.month')).toHaveTextContent('January 1926');
    expect(day('1926-01-01').props.accessibilityState?.selected).toBe(true);
  });

  // Starts on a 31st and crosses a year: one step on gives January 2000, two steps back give
  // November 1999.
  it('walks the months forward and back', async () => {
    openCalendar(new Date(1999, 11, 31));
    await screen.findByTestId('calendar.dialog');
    press('calendar.next');
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('January 2000');
    expect(screen.getByTestId('calendar.day.2000-01-31')).toBeTruthy();
    press('calendar.prev');
    press('calendar.prev');
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('November 1999');
  });

  // A day that does not exist and another way of writing a date share one message; a real day
  // outside the bounds gets the other. The first bound itself is accepted.
  it.each([
    ['1990-02-30', 'Enter valid date', []],
    ['7 April 1990', 'Enter valid date', []],
    ['1925-12-31', 'Enter date in valid range', []],
    ['2300-01-02', 'Enter date in valid range', []],
    ['1926-01-01', null, ['Fri Jan 01 1926']],
  ])('takes the typed date %s', async (typed, message, days) => {
    // Opened in French to show that the typed form stays year, month, day there.
    const { picked } = openCalendar(new Date(1990, 3, 7), 'fr');
    fireEvent.changeText(await screen.findByTestId('calendar.input'), typed);
    press('calendar.ok');
    if (message) expect(screen.getByTestId('calendar.input.error')).toHaveTextContent(message);
    expect(picked()).toEqual(days);
  });

  // From 2 January, left gives the 1st, and left again would give 31 December 1925 but is held at
  // the 1st. Down adds a week, to the 8th, and PageDown a month, to 8 February.
  it('moves the selected day with the arrow and page keys, never past a bound', async () => {
    openCalendar(new Date(1926, 0, 2));
    // The handler calls `preventDefault`, so the made-up event has to carry one.
    const key = (on: string, name: string) =>
      fireEvent(day(on), 'keyDown', { key: name, preventDefault: () => undefined });
    await screen.findByTestId('calendar.dialog');
    key('1926-01-02', 'ArrowLeft');
    key('1926-01-01', 'ArrowLeft');
    expect(day('1926-01-01').props.accessibilityState?.selected).toBe(true);
    key('1926-01-01', 'ArrowDown');
    key('1926-01-08', 'PageDown');
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('February 1926');
    expect(day('1926-02-08').props.accessibilityState?.selected).toBe(true);
  });

  it('closes through Cancel without a day', async () => {
    const { onCancel, picked } = openCalendar(new Date(1990, 3, 7));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(picked()).toEqual([]);
  });
});
