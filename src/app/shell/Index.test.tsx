// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '../../core/ThemeProvider.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Providers } from '../../toolkit/ChangeNotifier.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { HOME_SHELL_MARK, Index } from './Index.tsx';
import { warmUpLater } from './warmUp.ts';

// Vitest hoists this above the imports, so the shell gets the fake too. The fake returns a
// function because the shell's effect hands the result back to React as its clean-up.
vi.mock('./warmUp.ts', () => ({ warmUpLater: vi.fn(() => () => undefined) }));

beforeEach(() => {
  useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Marks stay on the global performance timeline, so one left by an earlier opening would be
  // counted here.
  performance.clearMarks(HOME_SHELL_MARK);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('built ahead under the splash, the home shell starts its opening and marks its first frame only once shown', async () => {
  const nav = new Navigator();
  void nav.push(<p>splash</p>, { name: 'OpenPage' });
  render(
    <Providers values={[new ThemeProvider(true)]}>
      <NavigatorView navigator={nav} />
    </Providers>,
  );
  const shell = <Index isFirst={false} />;
  act(() => nav.prepare(shell));
  expect(await screen.findByTestId('home-shell')).toBeTruthy();
  // Gives a frame and a zero timeout time to run, so the empty lists below do not come from
  // asserting too early.
  await act(() => new Promise((ok) => setTimeout(ok, 50)));
  // Nothing of its opening yet: no registration, no version or ad request, no first frame marked.
  expect([fakes().wechat.registrations, fakes().http.requests, performance.getEntriesByName(HOME_SHELL_MARK)]).toEqual([[], [], []]);
  expect(warmUpLater).not.toHaveBeenCalled();

  // Opening sets the flag the shell's effects depend on. Registration happens synchronously while
  // the state mounts, so it is checked without waiting.
  act(() => void nav.replaceAll(shell));
  expect(fakes().wechat.registrations).toHaveLength(1);
  expect(warmUpLater).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(performance.getEntriesByName(HOME_SHELL_MARK)).toHaveLength(1));
  // Sorted because the two requests race: one first waits for the app's version, the other for the
  // stored ad mark.
  await vi.waitFor(() => expect(fakes().http.requests.map((r) => new URL(r.url).pathname).sort()).toEqual(['/LiveApi/GetAppVersion', '/LiveApi/GetBannerSlider']));
  expect(screen.queryByText('splash')).toBeNull();
});
