/** Date picker seam, Android and iOS: the platform's own calendar through the community picker. */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandBlue, mulish } from '../../../core/themes/app_theme';
import { useTexts } from '../../../l10n/localizations_context';
import type { CalendarDialogProps } from './calendar_dialog';
import { firstDate, lastDate } from './profile_dates';

/**
 * An alias rather than a second declaration, so this picker cannot drift from the props of the
 * calendar dialog.
 */
export type DatePickerDialogProps = CalendarDialogProps;

/**
 * Drops the time of day in the local zone: 14 May 2001 17:30 becomes 14 May 2001 00:00. Both
 * platforms pass their result through it, so onPicked receives a plain day.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Platform.OS is fixed while the app runs, so one dialog never turns into the other and each keeps
 * its own hooks. Whatever is not Android gets the iOS dialog.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <IosDialog {...props} />;
}

/** Android draws its calendar dialog itself; this only opens it and passes the outcome on. */
function AndroidDialog({ visible, value, onPicked, onCancel }: DatePickerDialogProps) {
  const texts = useTexts().profile;
  // Carries the current props to the native callbacks, which outlive the drawing that opened the
  // dialog.
  const latest = useRef({ value, onPicked, onCancel, texts });
  // Has no dependency list, so it runs after every drawing. Layout effects come before ordinary
  // effects, which means the opening effect below already finds the props of the same drawing
  // here.
  useLayoutEffect(() => {
    latest.current = { value, onPicked, onCancel, texts };
  });
  // Depends on visible alone. The parent passes new callbacks at each drawing, and listing them
  // would open the dialog again each time. The parent must therefore set visible to false after a
  // pick and after a cancel, or the next opening is not noticed.
  useEffect(() => {
    if (!visible) return;
    const { value: shown, texts: t } = latest.current;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: shown,
      minimumDate: firstDate,
      maximumDate: lastDate,
      positiveButton: { label: t.ok, textColor: brandBlue },
      negativeButton: { label: t.cancel, textColor: brandBlue },
      // Looks the handler up when the user answers, not when the dialog opens, so it works with
      // the parent's latest date.
      onValueChange: (_, date) => latest.current.onPicked(midnight(date)),
      onDismiss: () => latest.current.onCancel(),
    });
  }, [visible]);
  return null;
}

/** iOS shows the inline calendar in a dialog of the app's own, with the title and two buttons. */
function IosDialog({ visible, value, onPicked, onCancel }: DatePickerDialogProps) {
  // The system's request to close, such as a back gesture, counts as a cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {/* Built afresh at each opening, from the value of that moment. */}
      {visible && <IosCalendar value={value} onPicked={onPicked} onCancel={onCancel} />}
    </Modal>
  );
}

function IosCalendar({ value, onPicked, onCancel }: Omit<DatePickerDialogProps, 'visible'>) {
  const texts = useTexts().profile;
  // Turning to another day changes only this draft. OK reports it, while Cancel unmounts the
  // calendar and the draft with it, so the next opening starts from value again.
  const [draft, setDraft] = useState(value);
  return (
    <>
      <View style={styles.backdrop}>
        <View testID="calendar.dialog" style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>{texts.calendarTitle}</Text>
          <DateTimePicker
            mode="date"
            display="inline"
            value={draft}
            minimumDate={firstDate}
            maximumDate={lastDate}
            themeVariant="light"
            accentColor={brandBlue}
            onValueChange={(_, date) => setDraft(date)}
          />
          <View style={styles.actions}>
            <Pressable
              testID="calendar.cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.buttonLabel}>{texts.cancel}</Text>
            </Pressable>
            <Pressable
              testID="calendar.ok"
              accessibilityRole="button"
              onPress={() => onPicked(midnight(draft))}
              style={styles.button}
            >
              <Text style={styles.buttonLabel}>{texts.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * The card keeps fixed light colours to match the picker's light variant, whatever the app theme
 * is. On a 360-wide screen it is 360 − 2 × 12 = 336 wide, and it stops growing at 380.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  card: { width: '100%', maxWidth: 380, borderRadius: 12, backgroundColor: '#FFFFFF', padding: 12 },
  title: { ...mulish(700), fontSize: 16, color: '#000000', padding: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...mulish(700), fontSize: 16, color: brandBlue },
});
