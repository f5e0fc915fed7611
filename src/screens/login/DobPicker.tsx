import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import type { DobPickerRange } from './dateOfBirth';

registerTranslation('en', en);

interface Props {
  visible: boolean;
  range: DobPickerRange;
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

/** The platform's calendar for a date of birth, limited to the range's first and last day. */
export function DobPicker({ visible, range, onPick, onDismiss }: Props) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={range.initial}
      validRange={{ startDate: range.first, endDate: range.last }}
      startYear={range.first.getFullYear()}
      endYear={range.last.getFullYear()}
      label="Date of Birth"
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date) onPick(date);
        else onDismiss();
      }}
    />
  );
}
