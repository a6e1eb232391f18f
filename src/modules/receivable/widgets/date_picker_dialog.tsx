/*
 * Shows a calendar in a dialog and gives back the day taken. The opening function hands the
 * overlay's close function to the dialog as onDone, so "OK" closes it with the chosen day and
 * "Cancel" with none. Inside, two states change apart from each other: the month on view, moved by
 * the arrows, and the chosen day, set by a tap. Months count from 1 to 12 in both, so one is taken
 * off wherever a month indexes the names or goes into a Date.
 */
import { useState, type CSSProperties } from 'react';
import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { compareDates, daysInMonth, type CalendarDate } from '../controller/po_form_dates';

const BLUE = cssColor(AppColors.brand);
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Begins with Sunday to match monthCells. Letters repeat, so they are keyed by index when drawn.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The cells of a month, weeks starting on Sunday: blanks before the 1st, then each day. */
export function monthCells(year: number, month: number): Array<number | null> {
  // Building and reading the date in UTC keeps the device's time zone from shifting the weekday.
  // Sunday is 0, so the weekday is also the number of blanks: 1 April 2024 is a Monday, which
  // gives one blank and then 1 to 30.
  const lead = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const days = Array.from({ length: daysInMonth(year, month) }, (_, index) => index + 1);
  return [...Array<null>(lead).fill(null), ...days];
}

/**
 * Written for the heading and also as the accessible name of each day button, for example "April
 * 5, 2024".
 */
export function dayLabel(date: CalendarDate): string {
  return `${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

interface Month {
  year: number;
  month: number;
}

function shiftMonth({ year, month }: Month, by: number): Month {
  // Counting in whole months lets a step carry over the year. December 2024 is 2024 * 12 + 11 =
  // 24299; one more is 24300, which divides into year 2025 with remainder 0, so January 2025.
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * Also takes a full CalendarDate, such as the bounds below, and ignores its day.
 */
const sameMonth = (a: Month, b: Month) => a.year === b.year && a.month === b.month;

/**
 * The app's own date picker: a month at a time between `first` and `last`, a day chosen by a tap and
 * taken with "OK". "Cancel" or a tap outside closes it without a day.
 */
export function DatePickerDialog({
  initial,
  first,
  last,
  onDone,
}: {
  /**
   * Chosen from the start, so "OK" without a tap gives it back. It has to lie between first and
   * last, as nothing here moves it into that range.
   */
  initial: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  onDone: (picked?: CalendarDate) => void;
}) {
  // Moving to another month changes only this. The chosen day stays as it is, in the heading too,
  // even when its month is out of view.
  const [shown, setShown] = useState<Month>({ year: initial.year, month: initial.month });
  const [chosen, setChosen] = useState<CalendarDate>(initial);
  // Both bounds are themselves allowed days.
  const inRange = (date: CalendarDate) => compareDates(date, first) >= 0 && compareDates(date, last) <= 0;
  // The arrows stop on an exact match with a bound's month. Steps of one month cannot jump over
  // it, provided the dialog opened inside the range.
  const atFirst = sameMonth(shown, first);
  const atLast = sameMonth(shown, last);

  // At most 340 wide, and 48 less than the screen on narrow ones: a width of 360 gives 312.
  return (
    <div
      data-testid="date-picker"
      style={{
        width: Math.min(340, screenMetrics.width - 48),
        background: '#fff',
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <div style={{ background: BLUE, padding: '16px 20px' }}>
        <AppTxt text="Select date" size={12} color={AppColors.white} />
        <div data-testid="date-picker-chosen">
          <AppTxt text={dayLabel(chosen)} size={22} fontWeight={600} color={AppColors.white} />
        </div>
      </div>
      <div style={{ padding: '8px 12px 4px', display: 'flex', alignItems: 'center' }}>
        <MonthButton
          label="Previous month"
          text="‹"
          disabled={atFirst}
          onPress={() => setShown(shiftMonth(shown, -1))}
        />
        <div style={{ flex: 1 }} data-testid="date-picker-month">
          <AppTxt
            text={`${MONTHS[shown.month - 1]} ${shown.year}`}
            size={15}
            fontWeight={600}
            color={AppColors.black87}
            textAlign="center"
          />
        </div>
        <MonthButton
          label="Next month"
          text="›"
          disabled={atLast}
          onPress={() => setShown(shiftMonth(shown, 1))}
        />
      </div>
      <div style={GRID}>
        {WEEKDAYS.map((weekday, index) => (
          <AppTxt key={index} text={weekday} size={12} color={AppColors.secondaryText} textAlign="center" />
        ))}
        {monthCells(shown.year, shown.month).map((day, index) => {
          // A blank still takes up a grid cell; without it the 1st would slide under the "S" of
          // Sunday.
          if (day === null) return <span key={`blank-${index}`} />;
          const date = { ...shown, day };
          // Compares the whole date, so the same day number in another month is not marked.
          const selected = compareDates(date, chosen) === 0;
          // The months at the bounds can be open in part: with first on 10 April 2024, the buttons
          // 1 to 9 of that month are disabled.
          const enabled = inRange(date);
          return (
            <button
              key={day}
              type="button"
              aria-label={dayLabel(date)}
              aria-pressed={selected}
              disabled={!enabled}
              onClick={() => setChosen(date)}
              style={{
                ...DAY,
                background: selected ? BLUE : 'transparent',
                color: selected ? '#fff' : enabled ? cssColor(AppColors.black87) : '#BDBDBD',
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {day}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '4px 12px 12px' }}>
        <TextButton text="Cancel" onPress={() => onDone(undefined)} />
        <TextButton text="OK" onPress={() => onDone(chosen)} />
      </div>
    </div>
  );
}

/**
 * Weekday letters and days share this one grid, and its seven equal columns are what put each day
 * under its weekday.
 */
const GRID: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(7, 1fr)',
  rowGap: 4,
  padding: '0 12px 8px',
  alignItems: 'center',
  justifyItems: 'center',
};

/**
 * The radius is half the side, which makes the mark of the chosen day a circle.
 */
const DAY: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: 18,
  border: 'none',
  fontFamily: 'inherit',
  fontSize: 14,
  padding: 0,
};

function MonthButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: 40,
        height: 40,
        border: 'none',
        background: 'transparent',
        fontSize: 24,
        color: disabled ? '#BDBDBD' : BLUE,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ border: 'none', background: 'transparent', padding: '8px 12px', cursor: 'pointer' }}
    >
      <AppTxt text={text} size={14} fontWeight={600} color={AppColors.brand} />
    </button>
  );
}

/** Opens the picker; resolves with the day taken, or none when it was closed without one. */
export async function showDatePickerDialog(
  initial: CalendarDate,
  first: CalendarDate,
  last: CalendarDate,
): Promise<CalendarDate | undefined> {
  // close serves directly as onDone: called with a day it resolves the promise with that day,
  // called with undefined it resolves with none.
  return overlay.showDialog<CalendarDate>((close) => (
    <DatePickerDialog initial={initial} first={first} last={last} onDone={close} />
  ));
}
