// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { TRANSLATE_PATH } from './BaiduFanYi.ts';
import { FanYiPage } from './FanYiPage.tsx';
import { SearchWord } from './SearchWord.tsx';

/**
 * Replaced before each test by what `useTestDatabase` returns. The tests seed rows through this
 * handle and spy on its methods, and the pages work on the same database, so take it from here
 * rather than building another helper.
 */
let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts `page` on top of a "home" entry, so a page that closes itself leaves a stack of length 1.
 * The route table needs "SearchPageNew" because the translation page opens the search by that
 * name. The second push runs inside `act`, since the view is already rendered and has to redraw.
 */
function show(page: React.ReactNode): Navigator {
  const nav = new Navigator({ SearchPageNew: () => <SearchWord /> });
  void nav.push(<p>home</p>, { name: 'home' });
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(page);
  });
  return nav;
}

describe('dictionary search page', () => {
  it('lists the history with "清空" under its last row; typing replaces it with the results; "取消" closes', async () => {
    await h.insertSerachRecord(1, 'hola', '你好', 'false');
    await h.insertSerachRecord(2, 'casa', '房子', 'false');
    const nav = show(<SearchWord />);
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(2));
    // Each row's text is the word directly followed by its meaning, and the rows keep stored
    // order.
    expect(screen.getAllByTestId('history-row').map((r) => r.textContent)).toEqual(['hola你好', 'casa房子']);
    const field = screen.getByRole('searchbox', { name: '查词' });
    expect(field.getAttribute('placeholder')).toBe('输入中文或西语，即刻查询');
    expect(document.activeElement).toBe(field);

    fireEvent.change(field, { target: { value: 'hola' } });
    // `data-loaded` names the text whose rows are on screen. Waiting for it, rather than for the
    // field's value, proves that the asynchronous search has finished.
    await waitFor(() => expect(screen.getByTestId('search-results').dataset.loaded).toBe('hola'));
    expect(screen.getAllByTestId('result-row')[0].textContent).toMatch(/^hola/);
    expect(screen.queryByText('清空')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.stack).toHaveLength(1);
  });

  it('a scroll while the rows of a newer text are read draws the rows shown, and a tap opens what was drawn', async () => {
    const nav = show(<SearchWord />);
    const field = await screen.findByRole('searchbox', { name: '查词' });
    fireEvent.change(field, { target: { value: 'hola' } });
    await waitFor(() => expect(screen.getByTestId('search-results').dataset.loaded).toBe('hola'));
    // Bound before the spy is installed. Afterwards `h.searchAsYouType` is the mock, and calling
    // that from inside the mock would recurse without end.
    const real = h.searchAsYouType.bind(h);
    let release: () => void = () => undefined;
    // A promise executor runs at once, so `release` is already the real resolver when the mock is
    // first called.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(h, 'searchAsYouType').mockImplementation(async (text, count) => {
      // The rows are read first and held back afterwards, so "casa" is typed while the page still
      // has only the rows of "hola".
      const rows = await real(text, count);
      await held;
      return rows;
    });
    fireEvent.change(field, { target: { value: 'casa' } });
    // Forces a redraw in that gap: the field says "casa", the loaded rows belong to "hola", and
    // the list must still draw "hola".
    fireEvent.scroll(screen.getByTestId('search-results'));
    const row = screen.getAllByTestId('result-row')[0];
    expect(row.textContent).toMatch(/^hola/);
    fireEvent.click(row);
    await waitFor(() => expect(nav.stack.at(-1)?.name).toBe('PageWordDetal'));
    // The history gets the word of the tapped row, not the text in the field at that moment.
    expect((await h.selectSerachRecord()).map((r) => r.sword)).toEqual(['hola']);
    // Lets the held search finish, so no promise stays pending after the test.
    release();
  });

  it('"清空" empties the body; with no history it is not shown', async () => {
    await h.insertSerachRecord(1, 'hola', '你好', 'false');
    show(<SearchWord />);
    fireEvent.click(await screen.findByRole('button', { name: '清空' }));
    await waitFor(() => expect(screen.queryByTestId('history-row')).toBeNull());
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

});

describe('translation page', () => {
  it('translates, toasts, and shows the newest query first among the chips; "本地查词" opens the search', async () => {
    // Stored before the page opens, so it is the older entry that "hola" has to overtake.
    await h.insertSerachRecord(0, 'gracias', '谢谢', '0');
    fakes().http.on(TRANSLATE_PATH, () => ({
      status: 200,
      body: JSON.stringify({ from: 'spa', to: 'zh', trans_result: [{ src: 'hola', dst: '你好' }] }),
    }));
    const nav = show(<FanYiPage />);
    expect(await screen.findByRole('button', { name: 'gracias' })).toBeTruthy();
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: '源语言' }).value).toBe('2');
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: '目标语言' }).value).toBe('1');

    fireEvent.change(screen.getByRole('textbox', { name: '原文' }), { target: { value: 'hola' } });
    expect(screen.getByText('4/150')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '翻译' }));
    await waitFor(() => expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '译文' }).value).toBe('你好'));
    expect(fakes().toasts).toEqual(['检测为西班牙语']);
    // `recordTranslation` stores "hola" after "gracias", and `readSearchHistory` returns oldest
    // first, so the chips run opposite to stored order.
    await waitFor(() => expect(screen.getAllByTestId('record-chip').map((c) => c.textContent)).toEqual(['hola', 'gracias']));

    // A chip only has to put its text back into the source field; no second translation is
    // expected here.
    fireEvent.click(screen.getByRole('button', { name: 'gracias' }));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '原文' }).value).toBe('gracias');
    fireEvent.click(screen.getByRole('button', { name: '本地查词' }));
    expect(nav.top?.name).toBe('SearchPageNew');
  });
});
