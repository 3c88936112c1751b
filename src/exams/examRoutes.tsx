import type { ReactNode } from 'react';
import { useRouteArgs } from '../toolkit/Navigator.tsx';
import { TestDoneCheckPageView, type CheckArgs } from './TestDoneCheckPageView.tsx';
import { TestPageViewPage } from './TestPageViewPage.tsx';

// The exam pages as the route table builds them: bare, their values (if any) from the route's arguments.

/** Route "TestPageViewPage": [video name, lesson id, flag]; without them the quiz asks for nothing. */
export function TestPageViewRoute(): ReactNode {
  const args = useRouteArgs<unknown>();
  const [vidName, vid] = Array.isArray(args) ? args : [];
  return (
    <TestPageViewPage
      vidName={typeof vidName === 'string' ? vidName : ''}
      vid={typeof vid === 'string' ? vid : ''}
    />
  );
}

/** Route "TestDoneCheckPageView": the five values of the answer check. */
export function TestDoneCheckRoute(): ReactNode {
  const args = useRouteArgs<unknown>();
  const list =
    Array.isArray(args) && args.length === 5
      ? (args as CheckArgs)
      : ([[], 1, [], new Map(), []] as CheckArgs);
  return <TestDoneCheckPageView args={list} />;
}
