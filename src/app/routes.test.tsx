/*
 * Guards the route table against a name listed twice and against losing the home shell or the
 * opening screen.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from './routes.tsx';

describe('route table', () => {
  it('names every route once, so no later entry (a left-over placeholder) hides a page', () => {
    const names = routeTable().map(([n]) => n);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(names).toContain('index');
    expect(names).toContain('OpenPage');
  });
});
