// Work done ahead once the home shell has been shown and the start has settled, for pages that would
// otherwise do it as they first open: the calendar pages (review/calendarWarmUp.ts, loaded then).
import { fireAndForget } from '../../lib/strict.ts';

/** After the shell is shown: its own reads, the ads and the first dialogs have run by then. */
export const WARM_UP_DELAY_MS = 2000;

/**
 * Starts the warm-up `delay` ms from now; the returned function stops what has not run yet. A failure
 * is only logged: the pages load their code as they open.
 */
export function warmUpLater(delay = WARM_UP_DELAY_MS): () => void {
  let stopped = false;
  const timer = setTimeout(() => {
    fireAndForget(
      import('../../review/calendarWarmUp.ts').then((m) => m.preloadCalendarPages(() => stopped)),
      'warm-up',
    );
  }, delay);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
