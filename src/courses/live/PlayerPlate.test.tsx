// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorContext } from '../../toolkit/Navigator.tsx';
import { WebPlayerPage } from '../video/WebPlayerPage.tsx';
import { PlayerPlate } from './PlayerPlate.tsx';

afterEach(cleanup);

const live = { titlie: '直播：日常对话', ID: 31, img: 'zb1.jpg', name: 'Carmen', LivCirbe: '口语' };

/**
 * Real timers are in use here, so 10 ms inside act give the stored user id, the faked reply and
 * the state updates they cause time to finish before the assertions read the page.
 */
async function settle() {
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 10));
  });
}

const countText = () => screen.getByTestId('plate-count').textContent;
const picture = () => screen.getByTestId('player-plate').querySelector('img')!.getAttribute('src');

describe('PlayerPlate', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('in the live room asks the count once for a logged-in viewer', async () => {
    fakes().prefs.set('userId', { type: 'string', value: '88' });
    fakes().http.on('/LiveApi/GetOnlineCount', { status: 200, body: '{"ret":"12"}' });
    render(<PlayerPlate data={{ ...live }} />);
    // This read comes before settle, while the stored user id is still being awaited, so the plate
    // shows its initial count.
    expect(countText()).toBe('0人正在观看');
    await settle();
    expect(countText()).toBe('12人正在观看');
    // Cutting everything up to /LiveApi keeps the server address out of the expectation. The
    // numeric ID 31 is sent as the text '31'.
    expect(fakes().http.requests.map((r) => [r.url.replace(/^.*\/LiveApi/, ''), r.fields.lvId])).toEqual([
      ['/GetOnlineCount', '31'],
    ]);
    // 'zb1.jpg' is a bare name and not a web address, so livePictureUrl puts it in the server's
    // folder of live pictures.
    expect(picture()).toMatch(/\/uploadImg\/zbImg\/zb1\.jpg$/);
    expect(screen.getByText('Carmen')).toBeTruthy();
  });

  // Neither reply yields a text count: the first never reaches a usable body, and the second holds
  // the number 12 where a text is expected. In both cases the count keeps its initial '0'.
  it.each([
    ['a failed request', { status: 500, body: '' }],
    ['a reply without a text "ret"', { status: 200, body: '{"ret":12}' }],
  ])('keeps 0 after %s; a guest sends nothing', async (_what, reply) => {
    fakes().prefs.set('userId', { type: 'string', value: '88' });
    fakes().http.on('/LiveApi/GetOnlineCount', reply);
    render(<PlayerPlate data={{ ...live }} />);
    await settle();
    expect(countText()).toBe('0人正在观看');
    // The first plate has to leave the document, because getByTestId fails on two matches.
    // Emptying the request list then makes the later check cover the guest alone.
    cleanup();
    fakes().prefs.delete('userId');
    fakes().http.requests.length = 0;
    render(<PlayerPlate data={{ ...live }} />);
    await settle();
    expect(fakes().http.requests).toEqual([]);
    expect(countText()).toBe('0人正在观看');
  });
});

describe('WebPlayerPage', () => {
  it('marks course mode for the plate: no count, the teacher picture, the course asked with cid "null" without an ID', async () => {
    fakes().prefs.set('userId', { type: 'string', value: '88' });
    const nav = new Navigator({ WebPlayerPage: () => <WebPlayerPage /> });
    const args: Record<string, unknown> = {
      titlie: '课程一',
      img: 'http://img.example/c.jpg',
      teacherId: 'http://img.example/t.jpg',
      name: '王老师',
    };
    void nav.pushNamed('WebPlayerPage', args);
    const { NavigatorView } = await import('../../toolkit/Navigator.tsx');
    render(
      <NavigatorContext.Provider value={nav}>
        <NavigatorView navigator={nav} />
      </NavigatorContext.Provider>,
    );
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('课程一');
    // The mark lands in the same map that was given to pushNamed. The plate treats the mere
    // presence of isPlayer as course mode and then takes its picture from teacherId.
    expect(args.isPlayer).toBeTruthy();
    expect(countText()).toBe('0人正在观看');
    expect(picture()).toBe('http://img.example/t.jpg');
    const asked = fakes().http.requests.map((r) => [r.url.replace(/^.*\/LiveApi/, ''), r.fields.cid]);
    // The page and the plate each ask for the course.
    expect(asked).toEqual([
      ['/GetCourseDetail', 'null'],
      ['/GetCourseDetail', 'null'],
    ]);
  });
});
