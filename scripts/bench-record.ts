// The recorder every browser bench installs in its pages before their scripts run: it keeps each
// operation the page posts to a worker (the app's database worker gets them as "run" messages) with
// the time it was posted, so the bare yardstick can replay exactly what the app ran (see
// bench-bare/client.ts). Keeping a reference costs the page nothing it would notice.
//
// A plain script: it runs in the page as it is written here.
export const RECORDER_SCRIPT = `(() => {
  if (window.benchOps) return;
  const ops = (window.benchOps = []);
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (msg, ...rest) {
    if (msg && msg.type === 'run') ops.push({ t: performance.now(), op: msg.op });
    return post.call(this, msg, ...rest);
  };
})()`;

/**
 * A plain script that arms the page for one timed tap: the next click anywhere starts the clock (at
 * the click's own time stamp, so a wait before it is dispatched counts) and the clock stops after the
 * page has drawn the frame in which the expression `ready` first holds: the callback of the next
 * animation frame runs before that frame is painted, a message posted from it after. `window.benchTap`
 * then resolves with [start, end] in the page's time. With `byCall`, the clock starts when the page
 * calls `window.benchStart()` instead (for a page opened by a call rather than a tap: the call's own
 * script starts it just before it opens the page).
 */
export function armTap(ready: string, byCall = false): string {
  return `(() => {
    const w = window;
    let start = -1;
    w.benchTap = new Promise((resolve) => {
      const painted = () => requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve([start, performance.now()]);
        ch.port2.postMessage(0);
      });
      const obs = new MutationObserver(() => {
        if (start < 0 || !(${ready})) return;
        obs.disconnect();
        painted();
      });
      obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      ${
        byCall
          ? 'w.benchStart = () => { start = performance.now(); };'
          : "document.addEventListener('click', (ev) => { start = Math.min(ev.timeStamp, performance.now()); }, { capture: true, once: true });"
      }
    });
  })()`;
}

/** Waits for the armed tap; [start, end] in the page's time. */
export const TAP_TIMES = '(window.benchTap)';
