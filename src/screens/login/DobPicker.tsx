/*
 * Shows a calendar in a dialog and hands back one chosen day. The day in view lives in local
 * state: tapping the calendar only replaces that state and the heading above it, and the parent
 * hears of it when "OK" passes it to onPick. "Cancel" and a tap outside go to onDismiss instead.
 * Neither path hides the dialog itself, so the parent must unmount it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, PaperProvider, Portal, useTheme } from 'react-native-paper';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { formatDob, type DobPickerRange } from './dateOfBirth';

// Runs once as the module loads, so the texts for "en" are in place before a Calendar with that
// locale is drawn.
registerTranslation('en', en);

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The calendar's icons sit inside labelled buttons, so screen readers skip the glyphs themselves. */
function DecorativeIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  // Paper passes icon names as plain strings, hence the cast; an unknown name is not caught by the
  // type check.
  return <MaterialCommunityIcons name={name as IconName} color={color} size={size} aria-hidden />;
}

/**
 * Kept outside the component so the provider gets the same object on every render.
 */
const CALENDAR_SETTINGS = { icon: DecorativeIcon };

export interface DobPickerProps {
  range: DobPickerRange;
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

/** A calendar for a date of birth, limited to the range's first and last day. "Cancel" changes nothing. */
export function DobPicker({ range, onPick, onDismiss }: DobPickerProps) {
  // The changed theme reaches only the calendar, through the inner PaperProvider; the dialog and
  // its buttons keep the app's theme.
  const appTheme = useTheme();
  // The calendar paints its header rows with the raised elevation; here they sit on the panel itself.
  const theme = useMemo(
    () => ({
      ...appTheme,
      colors: {
        ...appTheme.colors,
        onSurfaceVariant: palette.textSecondary,
        elevation: { ...appTheme.colors.elevation, level3: palette.surfaceRaised },
      },
    }),
    [appTheme],
  );
  // The initial day is read on mount only. A later change of range would not move the selection,
  // so each opening needs a fresh mount.
  const [selected, setSelected] = useState(range.initial);
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.panel} overlayAccessibilityLabel="Cancel">
        <View role="dialog" aria-modal accessibilityLabel="Date of Birth">
          <Text style={styles.label}>Date of Birth</Text>
          <Text style={styles.selected} accessibilityRole="header">
            {formatDob(selected)}
          </Text>
          <View style={styles.calendar}>
            <PaperProvider theme={theme} settings={CALENDAR_SETTINGS}>
              <Calendar
                locale="en"
                mode="single"
                date={selected}
                onChange={({ date }) => {
                  // The calendar may report no date; the earlier day then stays, so "OK" has a day
                  // to return.
                  if (date) setSelected(date);
                }}
                validRange={{ startDate: range.first, endDate: range.last }}
                startYear={range.first.getFullYear()}
                endYear={range.last.getFullYear()}
              />
            </PaperProvider>
          </View>
          <View style={styles.actions}>
            <Button mode="text" textColor={palette.textSecondary} onPress={onDismiss} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.primary}
              textColor={palette.textPrimary}
              onPress={() => onPick(selected)}
              accessibilityLabel="OK"
            >
              OK
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, padding: 16, borderRadius: 24, backgroundColor: palette.surfaceRaised },
  label: AppText.caption,
  selected: { ...AppText.h2, marginTop: 4, marginBottom: 8 },
  calendar: { height: 380 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
