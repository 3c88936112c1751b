// A Chinese date picker: three wheels (年, 月, 日) over the days from `first` to `last`, with "取消"
// and "确定". It closes with the chosen day, or with nothing when cancelled or when no day can be chosen.
import { useState, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import type { Ymd } from '../../lib/dayText.ts';
import { useNavigator, useRoute } from '../Navigator.tsx';
import { clampDay, dateWheelColumns, withPart } from './dateWheel.ts';
import styles from './WheelDatePickerDialog.module.css';

/**
 * These names are at once the keys of a day value, the column names and the keys that onChange
 * reports, so the three must stay the same.
 */
type Part = 'year' | 'month' | 'day';
const UNIT: Record<Part, string> = { year: '年', month: '月', day: '日' };

export function WheelDatePickerDialog(props: {
  first: Ymd;
  last: Ymd;
  initial: Ymd;
  title?: string;
}): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  // The initial day is clamped once, on the first render, so the wheels start on a day they offer.
  const [value, setValue] = useState<Ymd>(() => clampDay(props.initial, props.first, props.last));
  // Rebuilt on each render, since the months depend on the year shown and the days on both. For
  // 2024-03-10 to 2025-02-05 with 2024-03-15 shown, the months are 3 to 12 and the days 10 to 31.
  const cols = dateWheelColumns(props.first, props.last, value);
  // The three columns are empty together, so checking one is enough.
  const empty = cols.years.length === 0;
  // Without an argument the route is popped with undefined, which tells a cancel from a chosen
  // day.
  const close = (v?: Ymd) => nav.popRoute(route, v);
  const columns: [Part, number[]][] = [
    ['year', cols.years],
    ['month', cols.months],
    ['day', cols.days],
  ];
  // Only the part that moved is taken from the wheel; withPart fits the rest. Moving from 31
  // January 2024 to month 2 gives 29 February, which is then clamped to the range.
  return (
    <div
      className={styles.sheet}
      data-dialog="WheelDatePicker"
      data-value={empty ? '' : `${value.year}-${value.month}-${value.day}`}
    >
      {props.title && <div className={styles.title}>{props.title}</div>}
      {empty ? (
        <div className={styles.empty}>没有可选的日期</div>
      ) : (
        <Picker
          value={{ year: value.year, month: value.month, day: value.day }}
          onChange={(v, key) =>
            setValue((d) => withPart(d, key as Part, Number(v[key as Part]), props.first, props.last))
          }
          height={180}
          itemHeight={36}
          wheelMode="natural"
        >
          {columns.map(([part, items]) => (
            <Picker.Column key={part} name={part}>
              {items.map((n) => (
                <Picker.Item key={n} value={n}>
                  {({ selected }) => (
                    <span className={selected ? styles.selected : styles.item}>
                      {n}
                      {UNIT[part]}
                    </span>
                  )}
                </Picker.Item>
              ))}
            </Picker.Column>
          ))}
        </Picker>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.ok} disabled={empty} onClick={() => close(value)}>
          确定
        </button>
      </div>
    </div>
  );
}
