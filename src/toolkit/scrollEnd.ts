import { useRef, type UIEvent } from 'react';

/**
 * A scroll handler that calls `onEnd` each time the list arrives at its very end: after it was away
 * from the end, or once the list has grown since the last call.
 */
export function useScrollEnd(onEnd: () => void): (e: UIEvent<HTMLElement>) => void {
  const wasAtEnd = useRef(false);
  const heightAtCall = useRef(-1);
  return (e) => {
    const el = e.currentTarget;
    const atEnd = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (atEnd && (!wasAtEnd.current || el.scrollHeight !== heightAtCall.current)) {
      heightAtCall.current = el.scrollHeight;
      onEnd();
    }
    wasAtEnd.current = atEnd;
  };
}
