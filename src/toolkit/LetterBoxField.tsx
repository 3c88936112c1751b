import { useEffect, useRef, type ReactNode } from 'react';
import styles from './LetterBoxField.module.css';

/**
 * A text field drawn as one box per character: `length` boxes, the typed characters shown as typed.
 * One real input lies over the boxes, so the phone's own keyboard, deletion and pasting work as usual;
 * input beyond `length` characters is not taken. Filling the last box takes the focus away, which
 * closes the keyboard.
 */
export function LetterBoxField(props: {
  length: number;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  label?: string;
  /** The letters' size, a CSS length. */
  fontSize?: string;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const chars = [...props.value];
  useEffect(() => {
    if (props.autoFocus) input.current?.focus();
  }, [props.autoFocus]);
  const change = (text: string) => {
    const taken = [...text].slice(0, props.length).join('');
    props.onChange(taken);
    if ([...taken].length === props.length) input.current?.blur();
  };
  const boxWidth = `calc((100vw - 90px) / ${Math.max(6, props.length)})`;
  return (
    <div className={styles.field} style={{ fontSize: props.fontSize }} onClick={() => input.current?.focus()}>
      <div className={styles.boxes} aria-hidden="true">
        {Array.from({ length: props.length }, (_, i) => (
          <span key={i} className={styles.box} style={{ width: boxWidth }} data-box={i}>
            {chars[i] ?? ''}
          </span>
        ))}
      </div>
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={props.label}
        value={props.value}
        onChange={(e) => change(e.target.value)}
      />
    </div>
  );
}
