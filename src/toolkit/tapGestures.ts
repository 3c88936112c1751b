// Tap and double tap on one area, from touch (phones) or mouse clicks. A single tap waits out the double-tap
// window; a second tap inside it is a double tap and no single tap is reported.
import type { MouseEvent, TouchEvent } from 'react';

/** A second tap within this time is a double tap (the first then does not count as a tap). */
export const DOUBLE_TAP_MS = 300;

export class TapRecognizer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap?: () => void,
  ) {}

  tap(): void {
    if (!this.onDoubleTap) {
      this.onTap();
      return;
    }
    if (this.pending) {
      clearTimeout(this.pending);
      this.pending = null;
      this.onDoubleTap();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      this.onTap();
    }, DOUBLE_TAP_MS);
  }

  cancel(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }
}

/**
 * Handlers for an element that reacts to taps: a touch ends in a tap at once (its emulated click is
 * dropped), a mouse click is a tap. The tap is not passed on to the areas around the element.
 */
export function tapHandlers(fn: () => void): {
  onTouchEnd: (e: TouchEvent) => void;
  onClick: (e: MouseEvent) => void;
} {
  return {
    onTouchEnd: (e) => {
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      fn();
    },
    onClick: (e) => {
      e.stopPropagation();
      fn();
    },
  };
}
