import { useState } from 'react';
import { dobPickerRange, formatDob, type DobPickerRange } from './dateOfBirth';
import { LazyDobPicker } from './LazyDobPicker';
import { PickerField } from './PickerField';

interface Props {
  hint: string;
  /** The chosen date as "YYYY-MM-DD", or empty. */
  value: string;
  /** The earliest year the picker offers. */
  earliestYear: number;
  onPick: (dob: string) => void;
}

/** The date-of-birth field and the calendar it opens; the chosen day comes back as "YYYY-MM-DD". */
export function DobField({ hint, value, earliestYear, onPick }: Props) {
  const [range, setRange] = useState<DobPickerRange | null>(null);
  return (
    <>
      <PickerField
        hint={hint}
        icon="calendar-month-outline"
        value={value}
        onPress={() => setRange(dobPickerRange(new Date(), earliestYear))}
      />
      {range !== null ? (
        <LazyDobPicker
          range={range}
          onDismiss={() => setRange(null)}
          onPick={(date) => {
            setRange(null);
            onPick(formatDob(date));
          }}
        />
      ) : null}
    </>
  );
}
