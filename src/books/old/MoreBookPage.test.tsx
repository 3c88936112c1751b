// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { MoreBookPage } from './MoreBookPage.tsx';

/**
 * Both entries share ID 1 without harm: a row is matched to the device by dicName, and its button
 * is kept by CIFILENAME.
 */
const entry = (dicName: string, CIFILENAME: string) => ({
  ID: 1,
  dicName,
  category: '热门,DELE词汇',
  imgUrl: 'book.png',
  cishu: 500,
  DOWNNUM: 3,
  CIFILENAME,
});

/** 500 words: 120 known, 30 unfamiliar, the rest new. */
async function shelfBook(h: DatabaseHelper): Promise<void> {
  // The name must equal the dicName of the first catalogue entry, or that row would not show as
  // finished.
  await h.insertCount('本地书', '热门', 1, 500, '说明', 'book.png', 'true');
  await h.createTable('本地书');
  await h.insertBookRows(
    '本地书',
    Array.from({ length: 500 }, (_, i) => ({ id: i + 1, sword: `w${i}`, cword: '义' })),
  );
  // Ids 1 to 120 get state 1, ids 121 to 150 get state 2 and the other 350 get 0, so 150 words
  // count as learned.
  await h.update('UPDATE "本地书" SET state = CASE WHEN id <= 120 THEN 1 WHEN id <= 150 THEN 2 ELSE 0 END');
}

describe('older shelf', () => {
  let h: DatabaseHelper;
  beforeEach(async () => {
    h = useTestDatabase();
    await shelfBook(h);
    // The reply is registered before any test renders, because the catalogue is requested as soon
    // as the page starts.
    fakes().http.on('/LiveApi/GetDicTable', {
      status: 200,
      body: JSON.stringify([entry('本地书', 'local'), entry('新书', 'new')]),
    });
  });
  afterEach(cleanup);

  function show() {
    const nav = new Navigator({ MoreBookPage: () => <MoreBookPage /> });
    void nav.pushNamed('MoreBookPage');
    render(<NavigatorView navigator={nav} />);
  }

  it('marks books on the device and asks for a login before a download', async () => {
    show();
    // The catalogue and the local names load independently, so the query has to wait for both.
    const local = await screen.findByText('已完成');
    expect(local.closest('li')?.getAttribute('data-book')).toBe('本地书');
    const other = document.querySelector('li[data-book="新书"]') as HTMLElement;
    // The hint contains a line break, which the default text matching would collapse to a space,
    // so the raw textContent is compared instead.
    expect(
      within(other).getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === '请登录\r\n后下载'),
    ).toBeTruthy();
    expect(within(other).queryByRole('button')).toBeNull();
  });

  it('offers the download button once a user id is stored', async () => {
    // The id must be stored before rendering, as the state reads it once at its start.
    fakes().prefs.set('userId', { type: 'string', value: '123' });
    show();
    // The query accepts exactly one match and retries until then; the book on the device ends up
    // without a button.
    expect(await screen.findByRole('button', { name: '下载' })).toBeTruthy();
  });

  it('shows the learned words and the ring of a book on the device', async () => {
    show();
    expect(screen.getByRole('heading').textContent).toBe('在线词书');
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '本地词书' }));
    });
    expect(screen.getByRole('heading').textContent).toBe('本地词书');
    // 120 + 30 gives 150 learned words, and 150 / 500 gives the ring's 0.3 and 30%.
    expect(await screen.findByText('已学单词数量：150词')).toBeTruthy();
    expect(screen.getByText('单词数量：500词')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.3');
    expect(screen.getByText('30%')).toBeTruthy();
  });
});
