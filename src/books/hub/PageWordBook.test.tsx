// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { config } from '../../config.ts';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { PageCiBenWordList } from './PageCiBenWordList.tsx';
import { PageWordBook } from './PageWordBook.tsx';
import { PageWordShouCangJia } from './PageWordShouCangJia.tsx';

/**
 * Assigned anew before each test. The learner list suite has a `beforeEach` of its own that fills
 * a table through `h`; it runs after the outer one, so `h` is set by then.
 */
let h: DatabaseHelper;

beforeEach(() => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the rendered tree out of the document, so the next test's `getAllByTestId` doesn't count
  // this one's cards and rows.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The page is pushed before the render, so the first draw already has it and the stack starts at
 * 1. Tests use the returned navigator to count pages, pop them or send a back press.
 */
function show(page: React.ReactNode): Navigator {
  const nav = new Navigator();
  nav.attachBackKey();
  void nav.push(page, { name: 'first' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * With several pages in the document the last heading is taken. `getAllByRole` throws when it
 * finds none, so `at(-1)` has a value here.
 */
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;

describe('word-book hub', () => {
  it('shows the six cards in order; each opens its page with its title', async () => {
    const nav = show(<PageWordBook />);
    const cards = () => screen.getAllByTestId('word-book-card');
    expect(cards().map((c) => c.textContent)).toEqual([
      '已学词汇',
      '生词本',
      '认识的词汇',
      '收藏夹',
      '我的笔记',
      '动词变位查询',
    ]);
    // Page titles in card order. Only the fifth differs from its card: the card says 我的笔记, the
    // page 笔记.
    const titles = ['已学词汇', '生词本', '认识的词汇', '收藏夹', '笔记', '动词变位查询'];
    for (const [i, t] of titles.entries()) {
      // A click with no `pointerDown` before it: nothing has been prepared, so `open` has to
      // prepare the page itself.
      fireEvent.click(cards()[i]);
      await screen.findByRole('heading', { name: t });
      // The hub plus the opened page. The pop below brings the stack back to 1, so the count holds
      // for the next round too.
      expect(nav.stack).toHaveLength(2);
      act(() => nav.pop());
    }
    expect(fakes().webViews.last?.opts).toEqual({ url: config.conjugationUrl, javascriptEnabled: true });
  });

  it('a touch asks for its list ahead, so its tap opens the page with the rows drawn; a touch elsewhere or long ago counts for nothing', async () => {
    // Adds a row to the table behind the first card's list.
    const learn = (sword: string) =>
      h.insert("INSERT INTO yixuexici (sword, cword, wid, datetime) VALUES (?, '', 1, '2024-03-07')", [sword]);
    await learn('abeja');
    const nav = show(<PageWordBook />);
    const card = (label: string) => screen.getAllByTestId('word-book-card').find((c) => c.textContent === label)!;
    const words = () => screen.queryAllByTestId('word-sword').map((e) => e.textContent);
    // Awaits a throwaway query inside `act`, giving the read begun by the touch time to finish and
    // React time to apply what came of it.
    const settled = () => act(async () => void (await h.query('SELECT 1')));

    fireEvent.pointerDown(card('已学词汇'));
    await settled();
    fireEvent.click(card('已学词汇'));
    // Nothing is awaited between the click and these checks, so the rows must be in the first
    // draw; a redraw a moment later would not count.
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(words()).toEqual(['abeja']);
    act(() => nav.pop());

    // Read afresh at the tap: the page is blank until the rows come, and shows a row learned since.
    const now = Date.now();
    // Fixes the clock, so the age of a touch is exact and doesn't depend on how fast the test
    // runs.
    const clock = vi.spyOn(Date, 'now');
    // Both taps land on the first card. In the first case the touch was on the second card, so the
    // index doesn't match though the age is 0. In the second the card matches, but an age of 1000
    // ms is not below the 1000 ms limit, so the touch has just expired.
    for (const [touched, later] of [
      ['生词本', 0],
      ['已学词汇', 1000],
    ] as const) {
      clock.mockReturnValue(now);
      fireEvent.pointerDown(card(touched));
      await settled();
      // Inserted after the touch's read has settled, so rows prepared by that touch can't contain
      // it; seeing it on the page proves a new read.
      await learn(`${touched}-${later}`);
      clock.mockReturnValue(now + later);
      fireEvent.click(card('已学词汇'));
      expect(screen.getByTestId('list-loading')).toBeTruthy();
      await vi.waitFor(() => expect(words()).toContain(`${touched}-${later}`));
      act(() => nav.pop());
    }
  });
});

describe('learner word list page', () => {
  // Stored order puts 2024-03-08 between two rows of 2024-03-07, so one day forms two separate
  // runs. The capital Z and the accented á make the word order telling.
  beforeEach(async () => {
    for (const [sword, datetime] of [
      ['abeja', '2024-03-07'],
      ['Zeta', '2024-03-08'],
      ['ábaco', '2024-03-07'],
    ])
      await h.insert('INSERT INTO burensici (sword, cword, wid, datetime, round) VALUES (?, ?, 1, ?, 0)', [
        sword,
        `${sword}-cn`,
        datetime,
      ]);
  });

  const words = () => screen.queryAllByTestId('word-sword').map((e) => e.textContent);
  const headers = () => screen.queryAllByTestId('date-header').map((e) => e.textContent);
  // Returns without waiting for the chosen action to take effect, so callers poll with
  // `vi.waitFor` or `findByRole` afterwards.
  const choose = async (text: string) => {
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByRole('menuitem', { name: text }));
  };

  it('draws a header above each run of a day; date order one per day; word order none', async () => {
    show(<PageCiBenWordList listNumber={1} />);
    await screen.findByRole('heading', { name: '生词本' });
    // Stored order: a header appears where the day changes from the row above, so the 7th is named
    // twice. Sorted by date, its two rows are neighbours and share one.
    expect(headers()).toEqual(['2024-03-07', '2024-03-08', '2024-03-07']);
    await choose('按日期升序排序');
    await vi.waitFor(() => expect(headers()).toEqual(['2024-03-07', '2024-03-08']));
    await choose('按字母升序排序');
    // Compared by character code, not by dictionary: Z is 90, a is 97 and á is 225, so the capital
    // comes first and the accented word last.
    await vi.waitFor(() => expect(words()).toEqual(['Zeta', 'abeja', 'ábaco']));
    expect(headers()).toEqual([]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the back key and a tap outside close the menu without a choice', async () => {
    const nav = show(<PageCiBenWordList listNumber={1} />);
    await screen.findByRole('heading', { name: '生词本' });
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The open menu uses up this back press, which is why the page is still on the stack below.
    await act(() => nav.handleBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByTestId('menu-outside'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('"删除列表": "取消" keeps the rows, "删除" empties the table and leaves an empty body', async () => {
    show(<PageCiBenWordList listNumber={1} />);
    await screen.findByRole('heading', { name: '生词本' });
    await choose('删除列表');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('提示');
    expect(dialog.textContent).toContain('您确定要删除当前文件吗?');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked on screen and in the table, since either could change without the other.
    expect(words()).toHaveLength(3);
    expect(await h.query('SELECT sword FROM burensici')).toHaveLength(3);

    await choose('删除列表');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(words()).toEqual([]));
    expect(await h.query('SELECT sword FROM burensici')).toEqual([]);
    expect(title()).toBe('生词本');
    // The page stays open with its title after the deletion, but its body holds no element, not
    // even a list without rows.
    expect(screen.getByTestId('word-list-body').childElementCount).toBe(0);
  });
});

describe('favourites page', () => {
  it('a favourite without a meaning takes no space', async () => {
    await h.insert(`INSERT INTO "西语总表" (wid, sword, cword, isCollect) VALUES
      (9001, 'vacío', NULL, 'true'), (9002, 'casita', '小房子', 'true')`);
    show(<PageWordShouCangJia />);
    // `findByTestId` fails on more than one match, so this also proves that only `casita` got a
    // full row.
    const row = await screen.findByTestId('saved-row');
    // The speaker button adds nothing to the text: its name is in `aria-label` only.
    expect(row.textContent).toBe('casita小房子');
    const empty = screen.getByTestId('saved-row-empty');
    expect([empty.childElementCount, empty.textContent]).toEqual([0, '']);
  });
});
