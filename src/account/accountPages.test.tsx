// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakes } from '../platform/fake.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { PickUserInformationPage } from './PickUserInformationPage.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts the questionnaire on top of "index", so that finishing or skipping has a home page to
 * return to.
 */
function show(): Navigator {
  const nav = new Navigator({ index: () => <p>home</p>, PickUserInformationPage: () => <PickUserInformationPage /> });
  void nav.pushNamed('index');
  void nav.pushNamed('PickUserInformationPage');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Each tap is wrapped in act so that its redraw is done before the next button is looked up.
 */
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

describe('questionnaire page', () => {
  it('"完成" appears once all four are answered and goes home at once, the answers following', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes().prefs.set('userId', { type: 'string', value: '7' });
    fakes().http.on('/SecApi/AddUserInfoRz', { status: 200, body: '{}' });
    const nav = show();
    // Four taps answer only three questions, because "留学" and "交流" belong to the same one; "完成" is
    // therefore still absent until "专业" is chosen.
    for (const t of ['女', '大学生', '留学', '交流']) tap(t);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    tap('专业');
    expect(screen.getByRole('button', { name: '留学' }).getAttribute('aria-pressed')).toBe('true');
    tap('完成');
    // Checked without waiting, before the request is looked for: the page closes without waiting
    // for the post.
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
    await vi.waitFor(() => expect(fakes().http.requestsTo('AddUserInfoRz')).toHaveLength(1));
    // Several choices of one question are joined without a separator, in this case "留学" and "交流".
    expect(fakes().http.requests[0].fields.rz_mudi).toBe('留学交流');
  });

  it('"跳过" sends nothing and leaves only the home shell', () => {
    const nav = show();
    tap('男');
    tap('跳过');
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
    // The answer "男" was already chosen, so this shows that skipping drops it.
    expect(fakes().http.requests).toEqual([]);
  });
});
