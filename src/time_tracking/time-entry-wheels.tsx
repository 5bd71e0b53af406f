import { useMemo, useState, type ReactNode } from 'react';
import { WheelPicker, type WheelColumn } from '../design_system/pickers/wheel-picker';
import { useAppLocalizations } from '../l10n';

const two = (n: number) => String(n).padStart(2, '0');
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** Date and 24-hour time of day on three wheels, around the entry's start. */
export function StartWheel(props: { start: Date; onChange: (d: Date) => void; locale: string }): ReactNode {
  const days = useMemo(() => {
    const format = new Intl.DateTimeFormat(props.locale, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    });
    return range(426).map((i) => {
      const d = new Date(props.start.getFullYear(), props.start.getMonth(), props.start.getDate() - 365 + i);
      return { value: dayKey(d), label: format.format(d), date: d };
    });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const columns: WheelColumn[] = [
    { name: 'day', flex: 2, options: days },
    { name: 'hour', options: range(24).map((h) => ({ value: String(h), label: two(h) })) },
    { name: 'minute', options: range(60).map((m) => ({ value: String(m), label: two(m) })) },
  ];
  const s = props.start;
  return (
    <WheelPicker
      testId="time-start-wheel"
      columns={columns}
      value={{ day: dayKey(s), hour: String(s.getHours()), minute: String(s.getMinutes()) }}
      onChange={(v) => {
        const day = days.find((d) => d.value === v['day'])!.date;
        props.onChange(
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(v['hour']), Number(v['minute'])),
        );
      }}
    />
  );
}

/** The wheels' hours and minutes of a duration in whole minutes. */
function durationWheelValue(minutes: number): { hours: string; minutes: string } {
  const whole = Math.max(0, Math.floor(minutes));
  return { hours: String(Math.floor(whole / 60)), minutes: String(whole % 60) };
}

/**
 * Hours and minutes, opened on the entry's duration; a turn replaces the whole length. The hours run
 * to 23, or further when the entry is longer, so a turn of the minutes never cuts its hours.
 */
export function DurationWheel(props: { minutes: number; onChange: (minutes: number) => void }): ReactNode {
  const texts = useAppLocalizations();
  const [value, setValue] = useState(() => durationWheelValue(props.minutes));
  const [hours] = useState(() => Math.max(24, Number(value.hours) + 1));
  return (
    <WheelPicker
      testId="time-duration-wheel"
      columns={[
        {
          name: 'hours',
          options: range(hours).map((h) => ({ value: String(h), label: `${h} ${texts.hoursShort}` })),
        },
        {
          name: 'minutes',
          options: range(60).map((m) => ({ value: String(m), label: `${m} ${texts.minutesShort}` })),
        },
      ]}
      value={value}
      onChange={(v) => {
        const next = { hours: v['hours']!, minutes: v['minutes']! };
        setValue(next);
        props.onChange(Number(next.hours) * 60 + Number(next.minutes));
      }}
    />
  );
}
