// A short text box in the middle of the screen; a new toast replaces the one shown.
import type { ToastService } from '../types.ts';

/**
 * Shows a short text in a box over the page and removes it after a set time. Each DomToast holds
 * at most one box: show first calls hide, which cancels the running timer and removes the old
 * element, then builds the new box and starts its own timer.
 */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

const STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: '2147483647',
  boxSizing: 'border-box',
  maxWidth: 'calc(860 * var(--dw, calc(100vw / 1080)))',
  padding: 'calc(24 * var(--dw, calc(100vw / 1080))) calc(44 * var(--dw, calc(100vw / 1080)))',
  borderRadius: 'calc(20 * var(--dw, calc(100vw / 1080)))',
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#fff',
  fontSize: 'calc(40 * var(--dw, calc(100vw / 1080)))',
  lineHeight: '1.4',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  pointerEvents: 'none',
};

export class DomToast implements ToastService {
  private el: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The document is looked up at each show, so an instance can be created where none exists yet.
   */
  constructor(private readonly doc: () => Document | null = () => (typeof document === 'undefined' ? null : document)) {}

  show(text: string, opts?: { long?: boolean }): void {
    const doc = this.doc();
    if (!doc?.body) return;
    // Without this the old timer would cut the new toast short: one shown 1500 ms after a short
    // toast would vanish after 500 ms.
    this.hide();
    const el = doc.createElement('div');
    el.setAttribute('data-testid', 'toast');
    el.setAttribute('role', 'status');
    Object.assign(el.style, STYLE);
    // Texts come from the server too: always plain text.
    el.textContent = text;
    doc.body.appendChild(el);
    this.el = el;
    this.timer = setTimeout(() => this.hide(), opts?.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  private hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.el?.remove();
    this.el = null;
  }
}
