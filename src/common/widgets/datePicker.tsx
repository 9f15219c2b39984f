/*
 * Shows day, month and year wheels in a bottom sheet and hands over the chosen date when the
 * sheet's done action fires. The sheet owns the date and its bounds; the wheels are controlled and
 * send each turn back as a whole, clamped date. That date becomes the new state, from which the
 * rows of all three wheels are worked out again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EARLIEST_DATE,
  clampDate,
  monthName,
  toDate,
  toDayMonthYear,
  wheelRanges,
  type DateBounds,
  type DayMonthYear,
} from './dateWheel';
import { PICKER_ROW_HEIGHT, PickerSheet, usePickerColors } from './pickerSheet';
import { showBottomSheet, type SheetHandle } from './sheetHost';
import { WheelPicker } from './wheelPicker';

/**
 * Both ends are included: [1, 28] gives 28 texts, "1" to "28".
 */
function numbers([from, to]: [number, number]): string[] {
  return Array.from({ length: to - from + 1 }, (_, index) => String(from + index));
}

/**
 * `value` should already lie within `bounds`, because each wheel's selected row is its distance
 * from the start of the allowed range. With years from 1870, 1990 is row 120.
 */
export interface DateWheelPickerProps {
  value: DayMonthYear;
  onChange: (value: DayMonthYear) => void;
  bounds: DateBounds;
}

/** Day, month (in Russian) and year wheels; a day the new month lacks becomes its last. */
export function DateWheelPicker({ value, onChange, bounds }: DateWheelPickerProps) {
  const colors = usePickerColors();
  // The ranges depend on the current value, not just on the bounds: with a last date of 15 June
  // 2025, a date in that June offers days 1 to 15, and one in March 2025 offers all 31.
  const ranges = wheelRanges(value, bounds);
  const days = numbers(ranges.days);
  const months = numbers(ranges.months).map((month) => monthName(Number(month)));
  const years = numbers(ranges.years);
  // The changed part is merged before clamping, so the other parts may move too: 31 January 2023
  // with month 1 becomes 28 February 2023.
  const change = (part: Partial<DayMonthYear>) =>
    onChange(clampDate({ ...value, ...part }, bounds));
  const wheel = { itemHeight: PICKER_ROW_HEIGHT, textColor: colors.text };
  return (
    <View style={styles.row}>
      <View style={styles.day}>
        <WheelPicker
          {...wheel}
          items={days}
          selectedIndex={value.day - ranges.days[0]}
          onChange={(index) => change({ day: ranges.days[0] + index })}
          accessibilityLabel="День"
          testID="date-day"
        />
      </View>
      <View style={styles.month}>
        <WheelPicker
          {...wheel}
          items={months}
          selectedIndex={value.month - ranges.months[0]}
          onChange={(index) => change({ month: ranges.months[0] + index })}
          accessibilityLabel="Месяц"
          testID="date-month"
        />
      </View>
      <View style={styles.year}>
        <WheelPicker
          {...wheel}
          items={years}
          selectedIndex={value.year - ranges.years[0]}
          onChange={(index) => change({ year: ranges.years[0] + index })}
          accessibilityLabel="Год"
          testID="date-year"
        />
      </View>
    </View>
  );
}

export interface DatePickerSheetOptions {
  /** The date the wheels open at; the last date when absent. */
  value: Date | null;
  /** The date under the wheels when "готово" is pressed (local midnight). */
  onDone: (date: Date) => void;
  /** 1 January 1870 unless told otherwise. */
  first?: Date;
  /** Today unless told otherwise. */
  last?: Date;
}

function DatePickerSheet({ value, onDone, first, last }: DatePickerSheetOptions) {
  // Kept in state so that "today" is read once; the limits stay put while the sheet is open, even
  // past midnight.
  const [bounds] = useState<DateBounds>(() => ({
    first: toDayMonthYear(first ?? EARLIEST_DATE),
    last: toDayMonthYear(last ?? new Date()),
  }));
  // `value` only sets the starting point. One outside the bounds is brought inside first, so that
  // the wheels have a row for it.
  const [date, setDate] = useState(() =>
    value === null ? bounds.last : clampDate(toDayMonthYear(value), bounds),
  );
  // Turning a wheel changes only this state; the caller hears nothing until `onDone`.
  return (
    <PickerSheet onDone={() => onDone(toDate(date))}>
      <DateWheelPicker value={date} onChange={setDate} bounds={bounds} />
    </PickerSheet>
  );
}

/** The date wheels in a bottom sheet, from 1 January 1870 to today. */
export function showDatePicker(options: DatePickerSheetOptions): SheetHandle {
  return showBottomSheet(<DatePickerSheet {...options} />);
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  day: { width: 56 },
  month: { flex: 1 },
  year: { width: 80 },
});
