import { useState, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { useCloseDialog } from '../../core/widgets/DialogFrame.tsx';
import styles from './PagePeiXunDaKa.module.css';

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));

/**
 * "选择时间": hour and minute wheels under a plain title bar. Every turn is reported at once through
 * `onChange`, so there is nothing to confirm; a tap above the sheet (or the back key) closes it with no
 * value.
 */
export function TimeWheelDialog(props: { start: Date; onChange: (t: Date) => void }): ReactNode {
  const close = useCloseDialog();
  const [value, setValue] = useState({ h: two(props.start.getHours()), m: two(props.start.getMinutes()) });
  const parts = (v: { h: string; m: string }): Date => {
    const t = new Date(props.start);
    t.setHours(Number(v.h), Number(v.m), 0, 0);
    return t;
  };
  return (
    <>
      <div className={styles.sheetOutside} data-testid="time-wheel-outside" onClick={() => close()} />
      <div className={styles.sheet} data-dialog="TimeWheel">
        <div className={styles.sheetTitle}>选择时间</div>
        <Picker
          value={value}
          onChange={(v) => {
            const next = { h: String(v.h), m: String(v.m) };
            setValue(next);
            props.onChange(parts(next));
          }}
          height={210}
          itemHeight={36}
          wheelMode="natural"
        >
          <Picker.Column name="h">
            {HOURS.map((h) => (
              <Picker.Item key={h} value={h}>
                {h}
              </Picker.Item>
            ))}
          </Picker.Column>
          <Picker.Column name="m">
            {MINUTES.map((m) => (
              <Picker.Item key={m} value={m}>
                {m}
              </Picker.Item>
            ))}
          </Picker.Column>
        </Picker>
      </div>
    </>
  );
}
