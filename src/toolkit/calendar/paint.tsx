// Drawing pieces the day painters share: texts centred across the cell with their top at a given y,
// discs, rings and arcs, all as SVG in cell pixels.
import type { ReactNode } from 'react';
import type { CellSize } from './MonthCalendar.tsx';

export const GREY = '#9e9e9e';
export const BRAND_RED = '#bd0a1b';

/** Text centred across the whole cell width, its top at `top`. */
export function cellText(
  text: string,
  size: CellSize,
  opts: { top: number; fontSize: number; color: string; role: 'day' | 'lunar' },
): ReactNode {
  return (
    <text
      key={opts.role}
      data-role={opts.role}
      x={size.w / 2}
      y={opts.top}
      textAnchor="middle"
      dominantBaseline="text-before-edge"
      fontSize={opts.fontSize}
      fill={opts.color}
    >
      {text}
    </text>
  );
}

/** Centre and radius of the day circle: (w / 2, h / 2), (w - 8) / 2. */
export function dayCircle(size: CellSize): { cx: number; cy: number; r: number } {
  return { cx: size.w / 2, cy: size.h / 2, r: Math.max(0, (size.w - 8) / 2) };
}

export function disc(size: CellSize, fill: string): ReactNode {
  const { cx, cy, r } = dayCircle(size);
  return <circle key="disc" data-role="disc" cx={cx} cy={cy} r={r} fill={fill} />;
}

export function ring(size: CellSize, stroke: string, width: number): ReactNode {
  const { cx, cy, r } = dayCircle(size);
  return (
    <circle
      key="ring"
      data-role="ring"
      cx={cx}
      cy={cy}
      r={r}
      fill="none"
      stroke={stroke}
      strokeWidth={width}
    />
  );
}

/**
 * An arc of the day circle from twelve o'clock, clockwise by `degrees` (counter-clockwise when negative);
 * a sweep of a whole turn or more closes the ring. Nothing for 0.
 */
export function arc(size: CellSize, degrees: number, stroke: string, width: number): ReactNode {
  if (!Number.isFinite(degrees) || degrees === 0) return null;
  const { cx, cy, r } = dayCircle(size);
  const common = {
    'data-role': 'arc',
    'data-sweep': String(degrees),
    fill: 'none',
    stroke,
    strokeWidth: width,
  };
  if (Math.abs(degrees) >= 360) return <circle key="arc" {...common} cx={cx} cy={cy} r={r} />;
  const t = (degrees * Math.PI) / 180;
  const x = cx + r * Math.sin(t);
  const y = cy - r * Math.cos(t);
  const large = Math.abs(degrees) > 180 ? 1 : 0;
  const sweep = degrees > 0 ? 1 : 0;
  const d = `M ${cx} ${cy - r} A ${r} ${r} 0 ${large} ${sweep} ${round(x)} ${round(y)}`;
  return <path key="arc" {...common} d={d} />;
}

const round = (n: number): number => Math.round(n * 1000) / 1000;
