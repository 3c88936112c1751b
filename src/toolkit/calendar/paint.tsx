// Drawing pieces the day painters share: texts centred across the cell with their top at a given
// distance from the cell's top, and the day circle (centred at (w / 2, h / 2), radius (w - 8) / 2) with
// its disc, ring and arcs. The cell's size comes from CSS: nothing here knows it in pixels.
import type { ReactNode } from 'react';
import { isMarkedValue, type DayRecord } from './MonthCalendarController.ts';
import styles from './MonthCalendar.module.css';

export const GREY = '#9e9e9e';
export const BRAND_RED = '#bd0a1b';

/** Where a text's top sits: CSS pixels below the cell's top, or the cell's middle. */
export type TextTop = number | 'middle';

/** Text centred across the whole cell width, its top at `top`. */
export function cellText(
  text: string,
  opts: { top: TextTop; fontSize: number; color: string; role: 'day' | 'lunar' },
): ReactNode {
  return (
    <span
      key={opts.role}
      data-role={opts.role}
      className={styles.text}
      style={{
        top: opts.top === 'middle' ? '50%' : `${opts.top}px`,
        fontSize: `${opts.fontSize}px`,
        color: opts.color,
      }}
    >
      {text}
    </span>
  );
}

/** The circle box's own units: the circle's centre and radius in a 100 x 100 box. */
const C = 50;

/**
 * The day circle with its shapes (disc, ring, arc). It carries data-marked when the day has a mark, so
 * a marked cell can be found by it.
 */
export function dayCircle(day: DayRecord, ...shapes: ReactNode[]): ReactNode {
  return (
    <svg
      key="circle"
      className={styles.circle}
      viewBox="0 0 100 100"
      data-role="circle"
      data-marked={isMarkedValue(day.value) ? 'true' : undefined}
      aria-hidden="true"
    >
      {shapes}
    </svg>
  );
}

export function disc(fill: string): ReactNode {
  return <circle key="disc" data-role="disc" cx={C} cy={C} r={C} fill={fill} />;
}

/** Stroke widths stay in CSS pixels however large the circle is drawn. */
export function ring(stroke: string, width: number): ReactNode {
  return (
    <circle
      key="ring"
      data-role="ring"
      cx={C}
      cy={C}
      r={C}
      fill="none"
      stroke={stroke}
      strokeWidth={width}
      vectorEffect="non-scaling-stroke"
    />
  );
}

/**
 * An arc of the day circle from twelve o'clock, clockwise by `degrees` (counter-clockwise when negative);
 * a sweep of a whole turn or more closes the ring. Nothing for 0.
 */
export function arc(degrees: number, stroke: string, width: number): ReactNode {
  if (!Number.isFinite(degrees) || degrees === 0) return null;
  const common = {
    'data-role': 'arc',
    'data-sweep': String(degrees),
    fill: 'none',
    stroke,
    strokeWidth: width,
    vectorEffect: 'non-scaling-stroke' as const,
  };
  if (Math.abs(degrees) >= 360) return <circle key="arc" {...common} cx={C} cy={C} r={C} />;
  const t = (degrees * Math.PI) / 180;
  const x = C + C * Math.sin(t);
  const y = C - C * Math.cos(t);
  const large = Math.abs(degrees) > 180 ? 1 : 0;
  const sweep = degrees > 0 ? 1 : 0;
  const d = `M ${C} 0 A ${C} ${C} 0 ${large} ${sweep} ${round(x)} ${round(y)}`;
  return <path key="arc" {...common} d={d} />;
}

const round = (n: number): number => Math.round(n * 1000) / 1000;
