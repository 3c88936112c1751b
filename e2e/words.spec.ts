import type { Page } from '@playwright/test';
import { test, expect, scriptReply, standinLog } from './fixtures.ts';
import {
  back,
  consent,
  expectOnlyMissingPictures,
  failedRequests,
  firstStart,
  openBookWord,
  openDownloadedBookWords,
  tab,
  wordDetail,
} from './walks.ts';

/**
 * One settled play(): a fulfilled promise fills `paused`, a rejected one fills `error`, never
 * both.
 */
interface Played {
  src: string;
  paused?: boolean;
  error?: string;
}

type MediaPlay = (this: HTMLMediaElement) => Promise<void>;

/** Records every media element's play() as it settles: its source and whether it was then running. */
async function recordPlays(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be
  // installed before the first navigation, and a reload begins with an empty list.
  await page.addInitScript(() => {
    const played: Played[] = [];
    (window as unknown as { __played: Played[] }).__played = played;
    const proto = HTMLMediaElement.prototype;
    const play = Object.getOwnPropertyDescriptor(proto, 'play')?.value as MediaPlay;
    proto.play = function (this: HTMLMediaElement) {
      const p = play.call(this);
      // Both outcomes are handled on this side branch, while the app gets the untouched promise
      // and still sees its own rejection.
      p.then(
        () => played.push({ src: this.currentSrc, paused: this.paused }),
        (e: unknown) => played.push({ src: this.currentSrc, error: String(e) }),
      );
      return p;
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __played: Played[] }).__played);

async function voiceRequests(page: Page): Promise<string[]> {
  return (await standinLog(page.request))
    .filter((e) => e.path === '/LiveApi/GetVoiceFileGet')
    .map((e) => `${e.status} ${e.query}`);
}

test('a word opened from the book list speaks on a tap; its star and note outlive a reload', async ({
  page,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  await recordPlays(page);
  await firstStart(page);
  await openDownloadedBookWords(page);
  const { sword, detail } = await openBookWord(page, 0);
  const card = detail.getByTestId('word-card');
  const starButton = detail.getByRole('button', { name: '收藏' });
  const note = detail.getByTestId('note-block');
  await expect(note).toHaveText('');

  // A tap fetches the word's voice once and the audio element starts on the kept file.
  await card.tap();
  await expect.poll(() => plays(page)).toHaveLength(1);
  const [first] = await plays(page);
  // A rejected play would carry `error` and no `paused`, so this equality also rules out a failed
  // start.
  expect(first).toEqual({ src: expect.stringMatching(/^blob:/) as unknown, paused: false });
  const voice = await voiceRequests(page);
  expect(voice).toHaveLength(1);
  expect(voice[0]).toMatch(/^200 \?id=\d+&&Mkcode=/);

  await expect(starButton).toHaveAttribute('aria-pressed', 'false');
  await starButton.tap();
  await expect(starButton).toHaveAttribute('aria-pressed', 'true');

  const text = 'se escribe con b, no con v';
  await detail.getByRole('button', { name: '笔记' }).tap();
  const dialog = page.locator('[data-dialog="BijiDialog"]');
  await dialog.getByRole('textbox', { name: '笔记' }).fill(text);
  await dialog.getByRole('button', { name: '提交' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(note).toHaveText(text);

  // After a reload the word is reached again from the favourites; the star, the note and the voice file stayed.
  // No start-up ad in the way on the second start.
  await scriptReply(page.request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await expect(consent(page)).toHaveCount(0);
  await tab(page, '词本').tap();
  const hub = page.getByTestId('word-book-hub');
  await hub.getByRole('button', { name: '收藏夹' }).tap();
  const favourites = page.locator('[data-route="PageWordShouCangJia"]');
  await expect(favourites.getByTestId('saved-first').first()).toHaveText(sword);
  await favourites.getByTestId('saved-first').first().tap();
  const again = wordDetail(page);
  await expect(again.getByTestId('word-card')).toContainText(sword);
  await expect(again.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByTestId('note-block')).toHaveText(text);

  await again.getByTestId('word-card').tap();
  // One again, not two: the reload replaced the earlier list.
  await expect.poll(() => plays(page)).toHaveLength(1);
  expect((await plays(page))[0].paused).toBe(false);
  // Still the single request from before the reload, so the second play needed no download.
  expect(await voiceRequests(page)).toHaveLength(1);

  await back(page);
  await back(page);
  await hub.getByRole('button', { name: '我的笔记' }).tap();
  const notes = page.locator('[data-route="PageWordBiJiBen"]');
  // A row's text is word and note run together without a space; the array form also demands
  // exactly one row.
  await expect(notes.getByTestId('saved-row')).toHaveText([`${sword}${text}`]);
  expectOnlyMissingPictures(failed, consoleErrors);
});
