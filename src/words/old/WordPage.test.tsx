// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { Search } from './Search.tsx';
import { WordPage } from './WordPage.tsx';

/**
 * `h` and `casa` are renewed before each test. `casa` is the word's first master row, and the
 * tests lean on its two numbers: `id` names the row and its examples, `wid` its picture and voice
 * file.
 */
let h: DatabaseHelper;
let casa: { id: number; wid: number; cword: string };
beforeEach(async () => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const [r] = await h.query(`SELECT id, wid, cword FROM "西语总表" WHERE sword = 'casa' ORDER BY id`);
  casa = { id: r.id as number, wid: r.wid as number, cword: r.cword as string };
  // Defaults for a word with no examples and no picture; a test that needs other replies registers
  // them before it opens the page.
  fakes().http.on('/LiveApi/GetDicExam', { status: 200, body: '[]' });
  fakes().http.on('/uploadImg/dic/dicImg/', { status: 404, body: '' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Shows the word page above a plain list page, so that leaving it has somewhere to go, and returns
 * the promise of what the page gives back. The arguments choose the form: a leading 'searchPage'
 * gives the search form, a leading word the learning form.
 */
function open(args: unknown[]): { nav: Navigator; result: Promise<unknown> } {
  const nav = new Navigator({ WordPage: () => <WordPage />, searchPage: () => <Search /> });
  void nav.push(<p>list</p>, { name: 'list' });
  render(<NavigatorView navigator={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the push's promise from being returned: `act` would treat it as asynchronous
  // work, and it settles only when the page closes.
  act(() => {
    result = nav.pushNamed('WordPage', args);
  });
  return { nav, result };
}

const card = () => screen.getByTestId('old-word-card');
const star = () => screen.getByRole('button', { name: '收藏' });
const masterFlag = async (id: number) =>
  (await h.query(`SELECT isCollect FROM "西语总表" WHERE id = ?`, [id]))[0].isCollect;

describe('older word page, learning form', () => {
  it('without a meaning shows the first search row\'s; the star comes back through "下一词 >"', async () => {
    // The last item is the meaning; null makes the page look it up, and the card must then show
    // the first master row's.
    const { result } = open(['casa', '0', '西语总表', 'false', null]);
    await waitFor(() => expect(card().textContent).toContain(casa.cword));
    expect(screen.getByRole('button', { name: '下一词 >' })).toBeTruthy();
    fireEvent.click(star());
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('true'));
    // The star may change before the write has landed, so the table is polled separately.
    await waitFor(async () => expect(await masterFlag(casa.id)).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '下一词 >' }));
    expect(await result).toBe('true');
  });

  it('with a meaning runs no search; the back arrow gives nothing back', async () => {
    // The spy has to be in place before the page opens, or a search made while mounting would go
    // unnoticed.
    const spy = vi.spyOn(h, 'selectFuzzyQuery');
    const { result } = open(['casa', '0', '西语总表', 'true', '家']);
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('true'));
    expect(card().textContent).toContain('家');
    expect(spy).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });
});

describe('older word page, search form', () => {
  it('a card 382 high grows to 500 with the star, which marks the master row of the id', async () => {
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    expect(card().style.height).toContain('382');
    fireEvent.click(star());
    await waitFor(() => expect(card().style.height).toContain('500'));
    await waitFor(async () => expect(await masterFlag(casa.id)).toBe('true'));
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '下一词 >' })).toBeNull();
  });

  it('"[]" shows no examples; a list shows them in order', async () => {
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    // Waiting for the request first keeps the check for absent examples from passing before the
    // page has even asked.
    await waitFor(() => expect(fakes().http.requestsTo('/LiveApi/GetDicExam')).toHaveLength(1));
    const req = fakes().http.requestsTo('/LiveApi/GetDicExam')[0];
    expect(Object.keys(req.fields)).toEqual(['cid', 'mkcode']);
    // Examples are asked for by the master row's `id`, not by its `wid`, and the number travels as
    // text.
    expect(req.fields.cid).toBe(String(casa.id));
    expect(screen.queryByText('西语例句库')).toBeNull();
    // `screen` searches the whole document, so the first page must be gone before the second one's
    // examples are counted.
    cleanup();

    const list = [1, 2, 3].map((i) => ({ ID: i, cid: casa.id, exm: `Frase ${i}.`, trans: `句子${i}` }));
    fakes().http.on('/LiveApi/GetDicExam', { status: 200, body: JSON.stringify(list) });
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    await waitFor(() => expect(screen.getAllByTestId('old-example')).toHaveLength(3));
    expect(screen.getAllByTestId('old-example').map((e) => e.textContent)).toEqual([
      'Frase 1.句子1',
      'Frase 2.句子2',
      'Frase 3.句子3',
    ]);
  });

  it('a note is added, edited and deleted; the delete removes every row of the word', async () => {
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    fireEvent.click(await screen.findByRole('button', { name: '添加笔记' }));
    // A function rather than a stored element, because the dialog is opened twice and each opening
    // has its own text box.
    const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '笔记' });
    expect(field().placeholder).toBe('  最多150字哦');
    fireEvent.change(field(), { target: { value: 'mi casa' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.getByTestId('old-note').textContent).toContain('mi casa'));

    fireEvent.click(screen.getByRole('button', { name: '编辑笔记' }));
    expect([field().value, field().placeholder]).toEqual(['mi casa', '']);
    fireEvent.change(field(), { target: { value: 'mi casa grande' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The wait needs the longer text: "mi casa" was already on the page before this edit.
    await waitFor(() => expect(screen.getByTestId('old-note').textContent).toContain('mi casa grande'));

    // A second row is added behind the page's back, so deleting just the row it shows would leave
    // this one and fail the test.
    await h.insertNote('casa', 'otra fila', '2023-1-1');
    fireEvent.click(screen.getByRole('button', { name: '删除笔记' }));
    await screen.findByRole('button', { name: '添加笔记' });
    expect(await h.query(`SELECT * FROM NoteTabl WHERE sword = 'casa'`)).toEqual([]);
  });

  it("asks for the picture by the word's wid, as the detail page does, and shows that one", async () => {
    // Guards the test itself: if the two numbers were equal, a request by the wrong one would look
    // right.
    expect(casa.wid).not.toBe(casa.id);
    fakes().http.on(`/uploadImg/dic/dicImg/${casa.wid}.jpg`, {
      status: 200,
      body: 'jpg',
      contentType: 'image/jpeg',
    });
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    const picture = await screen.findByTestId('related-picture');
    expect(picture.querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`/dicImg/${casa.wid}\\.jpg$`),
    );
    // Comparing the full list also rules out an extra request, such as one by `id` tried first.
    expect(
      fakes()
        .http.requestsTo('/uploadImg/dic/dicImg/')
        .map((r) => r.url.split('/').pop()),
    ).toEqual([`${casa.wid}.jpg`]);
  });

  it('speaks the file the word card keeps for the word (by its wid), without a request', async () => {
    expect(casa.wid).not.toBe(casa.id);
    // With the file already stored as `<wid>.mp3`, playing it needs no download.
    fakes().files.data.set(`documents/${casa.wid}.mp3`, new Uint8Array([1]));
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    fireEvent.click(screen.getByRole('button', { name: '发音' }));
    // Played files are gathered over all players, so the test does not depend on which one the
    // page uses.
    await waitFor(() => expect(fakes().players.flatMap((p) => p.played)).toHaveLength(1));
    expect(fakes().players.flatMap((p) => p.played)).toEqual([
      { kind: 'file', file: { dir: 'documents', name: `${casa.wid}.mp3` } },
    ]);
    expect(fakes().http.requestsTo('GetVoiceFileGet')).toEqual([]);
  });

  it('a missing voice file is fetched once under a name of its own and kept only when it is audio', async () => {
    // The status is 200 on purpose: only the content type and body tell that this is not audio, so
    // a check of the status alone would keep the page as a voice file.
    fakes().http.on('/LiveApi/GetVoiceFileGet', {
      status: 200,
      body: '<html>error</html>',
      contentType: 'text/html',
    });
    open(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    fireEvent.click(screen.getByRole('button', { name: '发音' }));
    await waitFor(() => expect(fakes().http.requestsTo('GetVoiceFileGet')).toHaveLength(1));
    expect(fakes().http.requestsTo('GetVoiceFileGet')[0].url).toContain(`id=${casa.wid}&&Mkcode=`);
    // The download carries on after its request is recorded, so the temporary "voice-" names are
    // polled until none is left.
    await waitFor(() =>
      expect([...fakes().files.data.keys()].filter((k) => k.includes('voice-'))).toEqual([]),
    );
    // Nothing may stay under the final name either, or the next tap would find that file and play
    // it instead of fetching again.
    expect(fakes().files.has('documents', `${casa.wid}.mp3`)).toBe(false);
    expect(fakes().players.flatMap((p) => p.played)).toEqual([]);
  });
});

describe('older search page', () => {
  it('a result tap records it and opens the older word page with the six items', async () => {
    const nav = new Navigator({ WordPage: () => <WordPage />, searchPage: () => <Search /> });
    void nav.push(<p>home</p>, { name: 'home' });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('searchPage'));
    const input = screen.getByRole('searchbox', { name: '查词' });
    // Opening the page must not put the focus in the search field.
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: 'casa' } });
    // The results carry the text they were loaded for; waiting for "casa" keeps the tap from
    // landing on rows of an earlier look-up.
    await waitFor(() => expect(screen.getByTestId('search-results').dataset.loaded).toBe('casa'));
    fireEvent.click(screen.getAllByTestId('result-row')[0]);
    await waitFor(() => expect(nav.top?.name).toBe('WordPage'), { timeout: 5000 });
    expect(nav.top?.args).toEqual(['searchPage', '西语总表', 'casa', casa.cword, casa.id, 'false']);
    // One tap leaves exactly one search record, even though typing alone had already run a
    // look-up.
    expect(await h.selectSerachRecord()).toHaveLength(1);
  });
});
