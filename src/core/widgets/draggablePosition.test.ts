import { describe, expect, it } from 'vitest';
import { dropPosition } from './draggablePosition.ts';

describe('dropPosition', () => {
  const H = 640;
  const T = 24;
  it.each<[number, number, number, number]>([
    [400, 300, 335, 300 - 48 - T], // past the right edge snaps to 335
    [-20, 300, 0, 300 - 48 - T],
    [200, 300, 200, 300 - 48 - T],
    [375, 300, 375, 300 - 48 - T],
    [100, 10, 100, 56 - 48 - T], // above the bar
    [100, 700, 100, H - 50 - 48 - T], // below the bottom limit
  ])('dropped at (%d, %d) settles at (%d, %d)', (x, y, ex, ey) => {
    expect(dropPosition(x, y, H, T)).toEqual({ x: ex, y: ey });
  });
});
