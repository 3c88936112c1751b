import { useRef, type UIEvent } from 'react';

/** A scroll handler that calls `onEnd` each time the list arrives at its very end. */
export function useScrollEnd(onEnd: () => void): (e: UIEvent<HTMLElement>) => void {
  const wasAtEnd = useRef(false);
  return (e) => {
    const el = e.currentTarget;
    const atEnd = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (atEnd && !wasAtEnd.current) onEnd();
    wasAtEnd.current = atEnd;
  };
}
