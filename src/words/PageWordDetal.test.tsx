// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakes } from '../platform/fake.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { PageViewOnlineWord } from './PageViewOnlineWord.tsx';
import { PageWordDetal } from './PageWordDetal.tsx';

let h: DatabaseHelper;
// Ids and meanings as the shipped word list has them.
let casa: { wid: number; cword: string };
let holaWid: number;

// The ids are looked up by word, so the tests do not depend on particular numbers. The example
// route answers with one sentence for the id of "casa" and with an empty list for any other.
beforeEach(async () => {
  h = useTestDatabase();
  const [c] = await h.query(`SELECT wid, cword FROM "西语总表" WHERE sword = 'casa'`);
  casa = { wid: c.wid as number, cword: c.cword as string };
  holaWid = (await h.firstInt(`SELECT wid FROM "西语总表" WHERE sword = 'hola'`))!;
  fakes().http.on('/NewAppApi/GetDicExam', (req) =>
    req.fields.cid === String(casa.wid)
      ? {
          status: 200,
          body: JSON.stringify([
            { ID: 1, cid: casa.wid, exm: 'Vivo en una casa grande.', trans: '我住在大房子里。' },
          ]),
        }
      : { status: 200, body: '[]' },
  );
  // A 200 without content is enough here: the tests look at the picture's address and at which
  // requests were made, not at pixels.
  fakes().http.on('/uploadImg/dic/dicImg/', { status: 200, body: '' });
});
afterEach(() => {
  cleanup();
});

/**
 * Puts the page over a plain "list" route, so the stack holds two entries and the back key has
 * somewhere to return to. The second push happens inside `act`, so its render is done before the
 * navigator is returned. Reading the word is not awaited here; callers wait for an element of the
 * loaded body.
 */
function openPage(sword: string, cword?: string): Navigator {
  const nav = new Navigator();
  nav.attachBackKey();
  void nav.push(<p>list</p>, { name: 'list' });
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(<PageWordDetal sword={sword} cword={cword} />);
  });
  return nav;
}

const noteBlock = () => screen.getByTestId('note-block');
/**
 * Counted on the navigator's stack rather than in the DOM, so it tells a dialog from a page.
 */
const dialogs = (nav: Navigator) => nav.stack.filter((r) => r.kind === 'dialog').length;

describe('word detail page', () => {
  it('shows the word, its merged meaning, picture and examples; star and note persist', async () => {
    const nav = openPage('casa', '家');
    // This heading is absent when the example list is empty, so finding it means that both the
    // word and its examples have arrived.
    await screen.findByText('西语例句库');
    expect(screen.getByTestId('word-card').textContent).toContain('casa');
    // The caller's meaning comes first, and the table's text follows after a line break because
    // "家" does not already contain it.
    expect(screen.getByTestId('word-card').textContent).toContain(`家\r\n${casa.cword}`);
    expect(screen.getByTestId('word-image').querySelector('img')!.getAttribute('src')).toMatch(
      new RegExp(`/uploadImg/dic/dicImg/${casa.wid}\\.jpg$`),
    );
    const example = screen.getByTestId('example');
    // The highlighted part includes the space in front of the word, so the sentence yields " casa"
    // and not "casa".
    expect(example.querySelector('span')!.textContent).toBe(' casa');

    const star = screen.getByRole('button', { name: '收藏' });
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    await waitFor(() => expect(star.getAttribute('aria-pressed')).toBe('true'));
    // The star on screen and the stored flag are waited for separately. DISTINCT folds the word's
    // rows together, so a single 'true' means that no row of this id was left behind.
    await waitFor(async () =>
      expect(
        (await h.query(`SELECT DISTINCT isCollect FROM "西语总表" WHERE wid = ${casa.wid}`)).map(
          (r) => r.isCollect,
        ),
      ).toEqual(['true']),
    );

    fireEvent.click(screen.getByRole('button', { name: '笔记' }));
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '笔记' });
    expect(field.placeholder).toBe('');
    expect(field.maxLength).toBe(150);
    // A tap outside the controls only takes the focus away.
    field.focus();
    // The title lies inside the note box: the click bubbles to the editor's surface and blurs the
    // field, but it does not count as a tap outside the box, so the dialog stays on the stack.
    fireEvent.click(screen.getByText('创建笔记'));
    expect(document.activeElement).not.toBe(field);
    expect(dialogs(nav)).toBe(1);

    fireEvent.change(field, { target: { value: 'mi casa' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // It closes once the note has committed.
    await waitFor(() => expect(dialogs(nav)).toBe(0));
    // The page reads the note again after the dialog has closed, so the text can arrive a moment
    // later than the closing.
    await waitFor(() => expect(noteBlock().textContent).toBe('mi casa'));
    expect(await h.query(`SELECT biji FROM bijiben WHERE sword = 'casa'`)).toEqual([{ biji: 'mi casa' }]);

    // Opened again, the page shows what the table holds.
    cleanup();
    // A new navigator and a new page state over the same database, so the note and the star can
    // only come from the tables.
    openPage('casa', '家');
    await waitFor(() => expect(noteBlock().textContent).toBe('mi casa'));
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a word not in the master table: id -1, no picture, examples asked for cid -1', async () => {
    openPage('palabrota', '脏话');
    await screen.findByTestId('word-card');
    expect(screen.getByTestId('word-image').querySelector('img')).toBeNull();
    // The request follows the card's appearance, so it has to be waited for. The page passes -1 on
    // as the id when the master table has no row, and the examples are asked for even then.
    await waitFor(() => expect(fakes().http.requestsTo('/NewAppApi/GetDicExam')).toHaveLength(1));
    expect(fakes().http.requestsTo('/NewAppApi/GetDicExam')[0].fields.cid).toBe('-1');
    expect(fakes().http.requestsTo('/uploadImg/')).toEqual([]);
    expect(screen.queryByText('西语例句库')).toBeNull();
  });

  it('"取消" and the back key close the note dialog without a write', async () => {
    const nav = openPage('hola', '你好');
    await screen.findByTestId('word-card');
    fireEvent.click(screen.getByRole('button', { name: '笔记' }));
    // The page hands over its note text, empty here: an empty note shows no hint.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '笔记' }).placeholder).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogs(nav)).toBe(0);
    // Opened a second time to try the other way out. The back key must take only the dialog: two
    // entries remain, the list and the word page.
    fireEvent.click(screen.getByRole('button', { name: '笔记' }));
    act(() => fakes().pressBack());
    expect(dialogs(nav)).toBe(0);
    expect(nav.stack).toHaveLength(2);
    expect(await h.query(`SELECT * FROM bijiben WHERE sword = 'hola'`)).toEqual([]);
  });
  it('a tap on the card fetches the voice file once and plays it', async () => {
    fakes().http.on('/LiveApi/GetVoiceFileGet', { status: 200, body: '', bytes: new Uint8Array([1, 2, 3]) });
    openPage('hola', '你好');
    const card = await screen.findByTestId('word-card');
    fireEvent.click(card);
    // Allows two seconds instead of the library's default of one for the tap to lead to a playing
    // voice.
    await waitFor(() => expect(fakes().players.some((p) => p.state === 'playing')).toBe(true), {
      timeout: 2000,
    });
    // Gathers what every player has played, so the single entry also rules out a second sound from
    // another player. The file is named after the word's id in the table.
    const played = fakes().players.flatMap((p) => p.played);
    expect(played).toEqual([{ kind: 'file', file: { dir: 'documents', name: `${holaWid}.mp3` } }]);
    expect(fakes().http.requestsTo('/LiveApi/GetVoiceFileGet')).toHaveLength(1);
  });
});

describe('online word page', () => {
  // Follows the ring from the state's initial 0 to the web view's final report. `finish` runs
  // inside `act` because the report changes state, and the ring must be drawn again before its
  // value is read. Popping the route must also close the web view, not just take its element off
  // the screen.
  it('the ring is empty before the first progress and full at the end', () => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(
        <PageViewOnlineWord
          title="更多"
          url="https://example.com/dict/es/zh/casa"
          javascriptEnabled={false}
        />,
      );
    });
    const ring = screen.getByRole('progressbar');
    expect(ring.getAttribute('aria-valuenow')).toBe('0');
    const view = fakes().webViews.last!;
    expect(view.host).toBe(screen.getByTestId('online-web-view'));
    act(() => view.finish());
    expect(ring.getAttribute('aria-valuenow')).toBe('1');
    act(() => nav.pop());
    expect(view.closed).toBe(true);
  });
});

// The card's double tap reaches the online page through the navigator.
describe('word card gestures', () => {
  it('a double tap pushes the online dictionary page', async () => {
    const nav = openPage('agua', '水');
    const card = await screen.findByTestId('word-card');
    // Both clicks are sent without waiting in between, so they reach the card as one double tap.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(screen.getByText('更多')).toBeTruthy();
    expect(fakes().webViews.last!.url).toBe('https://example.com/dict/es/zh/agua');
    // The list, the word page and the online page. The word itself is the last part of the
    // address, and at this point the first click of the pair has asked for no voice file.
    expect(nav.stack).toHaveLength(3);
    expect(fakes().http.requestsTo('/LiveApi/GetVoiceFileGet')).toEqual([]);
  });
});
