/*
 * Builds the app's buttons as plain elements, without state or hooks. The static methods pass a
 * set of measurements, a CSS class and a tap handler to one shared function, which wraps a button
 * in a box of that size. Measurements are bare design units multiplied by the CSS variables --dw
 * and --dh, so the buttons have their intended size only where those variables are defined.
 */
import type { ReactNode } from 'react';
import { IconCheck, IconX } from '@tabler/icons-react';
import styles from './MyButton.module.css';

type Tap = () => void;

interface Look {
  w: number;
  h: number;
  font: number;
  radius: number;
  className: string;
  /**
   * Written to the data-button attribute only; it affects neither the look nor the label.
   */
  name: string;
}

// Width scales with the screen width, height with its height, font and corners with the width.
function build(look: Look, label: ReactNode, onTap: Tap, trailing?: ReactNode): ReactNode {
  // With --dw at 0.5px, a width of 166 becomes 83px. The click handler calls onTap without
  // arguments, so callers never receive the click event.
  return (
    <span
      className={styles.box}
      data-button={look.name}
      style={{ width: `calc(${look.w} * var(--dw))`, height: `calc(${look.h} * var(--dh))` }}
    >
      <button
        type="button"
        className={`${styles.btn} ${look.className}`}
        style={{ fontSize: `calc(${look.font} * var(--dw))`, borderRadius: `calc(${look.radius} * var(--dw))` }}
        onClick={() => onTap()}
      >
        <span>{label}</span>
        {trailing}
      </button>
    </span>
  );
}

/** The app's fixed button styles, each a box of a fixed size on the design canvas. */
export class MyButton {
  static redButtonSmall(label: string, onTap: Tap): ReactNode {
    return build({ w: 166, h: 66, font: 28, radius: 5, className: styles.red, name: 'redButtonSmall' }, label, onTap);
  }

  static redButtonMiddle(label: string, onTap: Tap): ReactNode {
    return build({ w: 400, h: 110, font: 58, radius: 5, className: styles.red, name: 'redButtonMiddle' }, label, onTap);
  }

  static redButtonMiddleLong(onTap: Tap): ReactNode {
    return build({ w: 600, h: 110, font: 58, radius: 40, className: styles.red, name: 'redButtonMiddleLong' }, '确定', onTap);
  }

  static whiteButtonSmall(label: string, onTap: Tap): ReactNode {
    return build({ w: 166, h: 66, font: 28, radius: 40, className: styles.whiteSmall, name: 'whiteButtonSmall' }, label, onTap);
  }

  static whiteButtonMiddle(label: string, onTap: Tap): ReactNode {
    return build({ w: 350, h: 110, font: 58, radius: 7, className: styles.whiteMiddle, name: 'whiteButtonMiddle' }, label, onTap);
  }

  /**
   * The three answer styles share size, font and corners, so changing an answer from normal to
   * right or wrong does not move the layout.
   */
  static anserButtonNormal(label: string, onTap: Tap): ReactNode {
    return build({ w: 750, h: 190, font: 58, radius: 7, className: styles.answer, name: 'anserButtonNormal' }, label, onTap);
  }

  static anserButtonRight(label: string, onTap: Tap): ReactNode {
    // At 1em the icon follows the button's font size, and its aria-label adds the verdict to the
    // button's accessible name.
    return build(
      { w: 750, h: 190, font: 58, radius: 7, className: styles.right, name: 'anserButtonRight' },
      label,
      onTap,
      <IconCheck size="1em" color="#4caf50" stroke={2.4} aria-label="正确" />,
    );
  }

  static anserButtonWrong(label: string, onTap: Tap): ReactNode {
    return build(
      { w: 750, h: 190, font: 58, radius: 7, className: styles.wrong, name: 'anserButtonWrong' },
      label,
      onTap,
      <IconX size="1em" color="#bd0a1b" stroke={2.4} aria-label="错误" />,
    );
  }
}
