// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { BookInformationPage } from './BookInformationPage.tsx';
import { BookPageListPage, BookPageListPageAll } from './BookPageListPage.tsx';
import { masterOf } from './testMaster.ts';

// The book is marked 'false' and its rows carry no meanings, so the texts on screen must come from
// the master table; the tests get them through masterOf.
describe('older book and list pages', () => {
  beforeEach(async () => {
    const h = useTestDatabase();
    await h.insertCount('书', '热门', 1, 2, '简单', 'book.png', 'false');
    await h.setDictName('书');
    await h.createTable('书');
    await h.insertBookRows('书', [
      { id: 1, sword: 'hola' },
      { id: 2, sword: 'casa' },
    ]);
  });
  // Unmounts the rendered tree, so that single-match queries such as getByText don't also find the
  // rows of the test before.
  afterEach(cleanup);

  // The route is pushed before rendering, so the first render already has a page with its
  // arguments. The navigator is returned for checking where a tap led.
  function show(route: string, args: unknown) {
    const nav = new Navigator({
      BookPageListPage: () => <BookPageListPage />,
      BookPageListPageAll: () => <BookPageListPageAll />,
      bookInformationPage: () => <BookInformationPage />,
      WordPage: () => <p>word page</p>,
      planPage: () => <p>plan page</p>,
    });
    void nav.pushNamed(route, args);
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it.each(['BookPageListPage', 'BookPageListPageAll'])(
    '%s lists the active book and opens a word',
    async (route) => {
      const casa = await masterOf('casa');
      const nav = show(route, 0);
      // The title needs no waiting because it depends on the index alone; the rows come from the
      // database and are awaited.
      expect(screen.getByRole('heading').textContent).toBe('全部词汇');
      const row = await screen.findByText(casa.cword);
      expect(screen.getByText('书')).toBeTruthy();
      act(() => {
        fireEvent.click(row);
      });
      await screen.findByText('word page');
      // The expected id is the one masterOf gives, not the 2 under which casa was inserted into
      // the book.
      expect(nav.top?.args).toEqual(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    },
  );

  it('shows a book of the shelf with its words and leads to the plan page', async () => {
    const books = await DatabaseHelper.instance().getDict();
    const hola = await masterOf('hola');
    const nav = show('bookInformationPage', [books, 0]);
    expect(await screen.findByText(hola.cword)).toBeTruthy();
    expect(screen.getByText('简单')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Go去学词' }));
    });
    await screen.findByText('plan page');
    // The 0 is the fixed second argument that learn() passes, not the book's position on the
    // shelf.
    expect(nav.top?.args).toEqual(['书', 0]);
  });
});
