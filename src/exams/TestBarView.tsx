import type { ReactNode } from 'react';

/** Tab "课后习题" of the course page: the lessons whose exercises can be taken. */
export function TestBarView(_props: { cld: number; onClosed: (closed: boolean) => void }): ReactNode {
  return <div data-testid="exercise-tab" />;
}
