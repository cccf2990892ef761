/**
 * The calendar dialog for platforms without a native date picker (the web, and the screen tests).
 * Test ids: calendar.dialog, calendar.input (its message: calendar.input.error), calendar.month,
 * calendar.prev, calendar.next, calendar.day.<yyyy-mm-dd>, calendar.ok, calendar.cancel.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { brandBlue, lightBlue, mulish } from '../../../core/themes/app_theme';
import { useLanguage, useTexts } from '../../../l10n/localizations_context';
import {
  addDays,
  addMonths,
  clampDay,
  compareDays,
  dayOf,
  daysInMonth,
  firstDate,
  formatDay,
  inBounds,
  lastDate,
  parseDay,
  type Day,
} from './profile_dates';
import { webAria } from './web_aria';

export interface CalendarDialogProps {
  visible: boolean;
  /** The day shown selected on opening. */
  value: Date;
  /** The chosen day, at midnight. */
  onPicked: (day: Date) => void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as the Android back
   * button.
   */
  onCancel: () => void;
}

/** A light calendar of the app's blues, from 1 January 1926 to 1 January 2300. */
export function CalendarDialog({ visible, value, onPicked, onCancel }: CalendarDialogProps) {
  const texts = useTexts().profile;
  return (
    <Modal
      visible={visible}
      transparent
      // Shown at once: the dialog takes its role and the focus as soon as it is drawn.
      animationType="none"
      onRequestClose={onCancel}
      aria-label={texts.calendarTitle}
    >
      {/* Built afresh at each opening, from the value of that moment. */}
      {visible && <Calendar value={value} onPicked={onPicked} onCancel={onCancel} />}
    </Modal>
  );
}

const ink = '#000000';
/** Days outside the bounds: still 4.5:1 on white. */
const disabledInk = '#767676';

/**
 * Keeps three things apart: `selected`, the current day, held inside the bounds; `shown`, the
 * month on view, which may be another one; and `typed`, the raw text of the field. `select` brings
 * all three in line, the month buttons move only `shown`, and typing changes only `typed`. OK asks
 * `chosen` which day counts and hands it to `onPicked`; closing is left to the caller, through
 * `visible`.
 */
function Calendar({ value, onPicked, onCancel }: Omit<CalendarDialogProps, 'visible'>) {
  const texts = useTexts().profile;
  const language = useLanguage();
  // Drops the time and moves a day outside the bounds to the nearest one: 1 June 1900 opens as 1
  // January 1926.
  const [selected, setSelected] = useState(() => clampDay(dayOf(value)));
  // Months count from 0, as in `Date`: April 1990 is year 1990, month 3.
  const [shown, setShown] = useState(() => ({ year: selected.year, month: selected.month }));
  // Starts as the written form of the selected day, which is how `chosen` recognises an untouched
  // field.
  const [typed, setTyped] = useState(() => formatDay(selected));
  const [error, setError] = useState<string | null>(null);
  // Ties the field to its message, so that a screen reader reads the error along with the input.
  const errorId = useId();
  // Points at the one day cell that Tab can reach; it moves to another cell as the grid is
  // redrawn.
  const tabStopButton = useRef<View>(null);
  // Keyboard focus follows the selected day: into the dialog on opening, then with the arrows.
  const [focusPending, setFocusPending] = useState(true);

  // Building `Intl` formatters is costly and each keystroke redraws the dialog, so they are kept
  // until the language changes.
  const formats = useMemo(
    () => ({
      month: new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }),
      long: new Intl.DateTimeFormat(language, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }),
      short: new Intl.DateTimeFormat(language, {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
      }),
      weekday: new Intl.DateTimeFormat(language, { weekday: 'narrow' }),
    }),
    [language],
  );
  // Local midnight. Parsing the written form instead would give midnight UTC, which is the day
  // before in zones west of it.
  const asDate = (day: Day) => new Date(day.year, day.month, day.day);

  // Runs after the redraw, when the ref already points at the new cell. `selected` is a dependency
  // because `focusPending` stays true from one arrow key to the next and would not start the
  // effect again. `shown` is not one, so a month button keeps the focus it has.
  useEffect(() => {
    if (!focusPending || Platform.OS !== 'web') return;
    (tabStopButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [focusPending, selected]);

  // Every change of the selected day goes through here, which keeps it inside the bounds. PageUp
  // on 8 January 1926 asks for 8 December 1925 and lands on 1 January 1926.
  const select = (day: Day, moveFocus = false) => {
    const next = clampDay(day);
    setSelected(next);
    setShown({ year: next.year, month: next.month });
    // Replaces an unfinished text as well; otherwise OK would read the old text instead of the day
    // just tapped.
    setTyped(formatDay(next));
    setError(null);
    // Only the keys ask for the focus to move: after a submit it should not be pulled out of the
    // field into the grid.
    setFocusPending(moveFocus);
  };

  /** The typed date when it was changed, else the selected day; null after showing why not. */
  const chosen = (): Day | null => {
    // Spaces around the text do not count as a change. The selected day is already inside the
    // bounds, so it needs no further check.
    if (typed.trim() === formatDay(selected)) return selected;
    const parsed = parseDay(typed);
    // 1990-02-30 is no real day and counts as invalid; 2300-01-02 is real but past the last day.
    // The message is set here, so callers only have to stop on null.
    if ('error' in parsed) {
      setError(parsed.error === 'invalid' ? texts.invalidDate : texts.dateOutOfRange);
      return null;
    }
    return parsed.day;
  };

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    // A row of the grid is a week, so up and down move by 7 days and stay in the same column.
    const moves: Record<string, (day: Day) => Day> = {
      ArrowLeft: (day) => addDays(day, -1),
      ArrowRight: (day) => addDays(day, 1),
      ArrowUp: (day) => addDays(day, -7),
      ArrowDown: (day) => addDays(day, 7),
      PageUp: (day) => addMonths(day, -1),
      PageDown: (day) => addMonths(day, 1),
    };
    const move = moves[event.key];
    // Other keys, such as Tab and Enter, keep their usual effect.
    if (!move) return;
    // Without this the arrow and page keys would also scroll the content.
    event.preventDefault();
    // Moves from the selected day, whichever cell the key was pressed on, and takes the focus
    // along.
    select(move(selected), true);
  };

  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  // Year times 12 plus month numbers the months in one row, so a change of year needs no special
  // case. January 1926 is 23112, equal to the first month, so there is no way back; December 2299
  // is 27599, below the 27600 of January 2300, so one step on is left.
  const canGoBack = shown.year * 12 + shown.month > first.year * 12 + first.month;
  const canGoOn = shown.year * 12 + shown.month < last.year * 12 + last.month;
  // Counts from day 1, which every month has, so a 31st cannot disturb the step. The selected day
  // stays as it is: OK after leafing through the months still gives that day.
  const showMonth = (months: number) => {
    const next = addMonths({ ...shown, day: 1 }, months);
    setShown({ year: next.year, month: next.month });
  };

  // Weeks start on Sunday in English, on Monday in French and Spanish.
  const weekStart = language === 'en' ? 0 : 1;
  // Blank cells before the first of the month. `getDay` gives 0 for Sunday, and adding 7 keeps the
  // difference from going negative. 1 April 1990 was a Sunday: none in English, (0 - 1 + 7) % 7 =
  // 6 in French.
  const lead = (new Date(shown.year, shown.month, 1).getDay() - weekStart + 7) % 7;
  const length = daysInMonth(shown.year, shown.month);
  const cells: (Day | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => ({ ...shown, day: i + 1 })),
  ];
  // Fills the last week, so that each row has seven cells. April 1990 has 30 days: in English 30
  // cells grow to 35, five weeks; in French 36 grow to 42, six weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  // One tab stop in the grid: the selected day, or the month's first day in the bounds.
  const tabStop =
    selected.year === shown.year && selected.month === shown.month
      ? selected.day
      : (cells.find((day): day is Day => day !== null && inBounds(day))?.day ?? 1);
  // 1 January 2023 was a Sunday, so the dates 1 to 7 give the names from Sunday to Saturday. With
  // a Monday start the first column takes 2 January, and the last wraps round to the 1st.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    formats.weekday.format(new Date(2023, 0, 1 + ((weekStart + i) % 7))),
  );

  // The row of weekday letters is hidden from screen readers, because the label of each day
  // already names its weekday in full. Taps on buttons are handled while the keyboard is open, so
  // the first tap on a day counts instead of only closing the keyboard.
  return (
    <View style={styles.backdrop}>
      <View testID="calendar.dialog" style={styles.card}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Text style={styles.headerTitle}>{texts.calendarTitle}</Text>
            <Text style={styles.headerDate}>{formats.short.format(asDate(selected))}</Text>
          </View>

          <View style={styles.section}>
            <Text style={styles.inputLabel}>{texts.dateInput}</Text>
            <TextInput
              testID="calendar.input"
              value={typed}
              onChangeText={(text) => {
                setTyped(text);
                // A message about the earlier text would be wrong for the new one; the check comes
                // again on submit or OK.
                setError(null);
              }}
              onSubmitEditing={() => {
                // Submitting shows the typed day in the grid but does not confirm it. On null the
                // text and its message stay for correction.
                const day = chosen();
                if (day) select(day);
              }}
              accessibilityLabel={texts.dateInput}
              placeholder={texts.dateInputHint}
              placeholderTextColor={disabledInk}
              autoCorrect={false}
              autoCapitalize="none"
              inputMode="numeric"
              returnKeyType="done"
              style={[styles.input, error !== null && styles.inputInvalid]}
              {...webAria(
                error !== null ? { 'aria-invalid': true, 'aria-describedby': errorId } : {},
              )}
            />
            {error !== null && (
              <Text
                testID="calendar.input.error"
                nativeID={errorId}
                accessibilityLiveRegion="polite"
                style={styles.error}
              >
                {error}
              </Text>
            )}
          </View>

          <View style={styles.monthRow}>
            <NavButton
              testID="calendar.prev"
              label={texts.previousMonth}
              disabled={!canGoBack}
              onPress={() => showMonth(-1)}
              glyph="‹"
            />
            <Text
              testID="calendar.month"
              style={styles.month}
              accessibilityLiveRegion="polite"
              {...webAria({ 'aria-live': 'polite' })}
            >
              {formats.month.format(new Date(shown.year, shown.month, 1))}
            </Text>
            <NavButton
              testID="calendar.next"
              label={texts.nextMonth}
              disabled={!canGoOn}
              onPress={() => showMonth(1)}
              glyph="›"
            />
          </View>

          <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
            {weekdays.map((name, i) => (
              <Text key={i} style={[styles.cell, styles.weekday]}>
                {name}
              </Text>
            ))}
          </View>
          {weeks.map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((day, column) => {
                // Holds the width of its column, so that the days after it stay under the right
                // weekday.
                if (!day) return <View key={column} style={styles.cell} />;
                // The same written form as in the field, such as 1990-04-07, so the test id does
                // not depend on the language.
                const key = formatDay(day);
                // Compared by value: the cells are new objects at each drawing, so `===` would not
                // find the selected day.
                const isSelected = compareDays(day, selected) === 0;
                // Matters only in a month that a bound cuts: in January 2300 the 1st can be
                // pressed and the other 30 days cannot.
                const enabled = inBounds(day);
                // Comparing the day number alone is enough for the tab stop, since the grid holds
                // days of one month only. The other days have tabIndex -1: Tab passes the grid in
                // one step, and the arrow keys move within it.
                return (
                  <Pressable
                    key={column}
                    ref={day.day === tabStop ? tabStopButton : undefined}
                    testID={`calendar.day.${key}`}
                    accessibilityRole="button"
                    accessibilityLabel={formats.long.format(asDate(day))}
                    accessibilityState={{ selected: isSelected, disabled: !enabled }}
                    aria-disabled={!enabled}
                    disabled={!enabled}
                    tabIndex={day.day === tabStop ? 0 : -1}
                    onPress={() => select(day)}
                    style={styles.cell}
                    {...webAria({ 'aria-pressed': isSelected, onKeyDown })}
                  >
                    <View style={[styles.dayMark, isSelected && styles.dayMarkSelected]}>
                      <Text
                        style={[
                          styles.dayText,
                          { color: isSelected ? '#FFFFFF' : enabled ? ink : disabledInk },
                        ]}
                      >
                        {day.day}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}

          <View style={styles.actions}>
            <TextButton testID="calendar.cancel" label={texts.cancel} onPress={onCancel} />
            <TextButton
              testID="calendar.ok"
              label={texts.ok}
              onPress={() => {
                const day = chosen();
                // Reported only when there is a valid day; otherwise the dialog stays open with
                // the message that `chosen` has set.
                if (day) onPicked(asDate(day));
              }}
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A month arrow. The glyph is hidden from screen readers, which get `label` instead, and its grey
 * shows that a bound is reached.
 */
function NavButton({
  testID,
  label,
  disabled,
  onPress,
  glyph,
}: {
  testID: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  glyph: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.nav}
    >
      <Text style={[styles.navGlyph, { color: disabled ? disabledInk : brandBlue }]} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

/**
 * A button without a frame, for Cancel and OK; the light blue ground while it is pressed is its
 * only feedback.
 */
function TextButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && { backgroundColor: lightBlue }]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A cell takes a seventh of the row, about 14.29%, for weekday names and days alike, which keeps
 * the columns aligned. The day mark is at most 36 wide with a radius of 18, so it is a circle. The
 * card is never taller than the screen area it is given; its content scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  content: { paddingBottom: 8 },
  header: { backgroundColor: brandBlue, paddingHorizontal: 20, paddingVertical: 14, gap: 6 },
  headerTitle: { ...mulish(600), fontSize: 12, color: '#FFFFFF' },
  headerDate: { ...mulish(700), fontSize: 24, color: '#FFFFFF' },
  section: { paddingHorizontal: 16, paddingTop: 12 },
  inputLabel: { ...mulish(600), fontSize: 12, color: ink },
  input: {
    ...mulish(400),
    fontSize: 16,
    color: ink,
    borderBottomWidth: 1,
    borderBottomColor: '#5F5F5F',
    paddingVertical: 8,
  },
  inputInvalid: { borderBottomColor: '#B00020', borderBottomWidth: 2 },
  error: { ...mulish(400), fontSize: 12, color: '#B00020', marginTop: 4 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  month: { ...mulish(700), fontSize: 16, color: ink, flexShrink: 1, textAlign: 'center' },
  nav: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  navGlyph: { fontSize: 28, lineHeight: 30 },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { width: `${100 / 7}%`, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { ...mulish(600), fontSize: 12, color: ink, textAlign: 'center' },
  dayMark: {
    width: '100%',
    maxWidth: 36,
    aspectRatio: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayMarkSelected: { backgroundColor: brandBlue },
  dayText: { ...mulish(500), fontSize: 14 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  textButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: { ...mulish(700), fontSize: 14, color: brandBlue },
});
