// The word-book tab: a fixed menu of six cards. It holds no data, so it never reads or refreshes.
import { createElement, type ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { config } from '../../config.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { PageViewOnlineWord } from '../../words/PageViewOnlineWord.tsx';
import { PageCiBenWordList } from './PageCiBenWordList.tsx';
import { readFirstPage } from './PageCiBenWordListState.ts';
import { PageWordBiJiBen } from './PageWordBiJiBen.tsx';
import { PageWordShouCangJia } from './PageWordShouCangJia.tsx';
import { FAVOURITES, NOTES, readFirstSaved } from './savedLists.ts';

export const CONJUGATION_TITLE = '动词变位查询';

export interface WordBookCard {
  label: string;
  icon: string;
  /**
   * Asks for what the card's page shows first (a list's first page of rows) and gives the page made
   * with it, which a tap opens.
   */
  prepare: () => () => ReactNode;
  /** The name the page is pushed under. */
  name: string;
}

function learnerList(listNumber: number): () => ReactNode {
  const first = readFirstPage(listNumber);
  return () => createElement(PageCiBenWordList, { listNumber, first });
}

export const WORD_BOOK_CARDS: readonly WordBookCard[] = [
  { label: '已学词汇', icon: 'assets/gou.png', prepare: () => learnerList(0), name: 'PageCiBenWordList' },
  { label: '生词本', icon: 'assets/x.png', prepare: () => learnerList(1), name: 'PageCiBenWordList' },
  { label: '认识的词汇', icon: 'assets/pai.png', prepare: () => learnerList(2), name: 'PageCiBenWordList' },
  {
    label: '收藏夹',
    icon: 'assets/start.png',
    prepare: () => {
      const first = readFirstSaved(FAVOURITES);
      return () => createElement(PageWordShouCangJia, { first });
    },
    name: 'PageWordShouCangJia',
  },
  {
    label: '我的笔记',
    icon: 'assets/cihuilliang.png',
    prepare: () => {
      const first = readFirstSaved(NOTES);
      return () => createElement(PageWordBiJiBen, { first });
    },
    name: 'PageWordBiJiBen',
  },
  {
    label: CONJUGATION_TITLE,
    icon: 'assets/allke.png',
    prepare: () => () =>
      createElement(PageViewOnlineWord, {
        title: CONJUGATION_TITLE,
        url: config.conjugationUrl,
        javascriptEnabled: true,
      }),
    name: 'PageViewOnlineWord',
  },
];

/** How long what a touch asked for stays the page's: an older touch did not end in this tap. */
const PRESS_KEPT_MS = 1000;

export class PageWordBookState extends ScreenState {
  /** The card last touched, with its page prepared (`press`). */
  private pressed: { index: number; at: number; page: () => ReactNode } | null = null;

  constructor(private readonly nav: Navigator) {
    super();
  }

  /** The card column, top to bottom. */
  pageList(): readonly WordBookCard[] {
    return WORD_BOOK_CARDS;
  }

  /**
   * The finger is on card i: its page's first rows are asked for now. A tap lasts longer than they
   * take to come, so the page its tap opens draws them at once, in the first frame after the tap;
   * otherwise the page would show them a frame later, since the browser holds every task back until
   * it has drawn the frame after a tap.
   */
  press(i: number): void {
    const card = WORD_BOOK_CARDS[i];
    if (!card) return;
    this.pressed = { index: i, at: Date.now(), page: card.prepare() };
  }

  /** Opens the card's page; nothing waits for it. */
  open(i: number): void {
    const card = WORD_BOOK_CARDS[i];
    if (!card) return;
    const p = this.pressed;
    this.pressed = null;
    const page = p !== null && p.index === i && Date.now() - p.at < PRESS_KEPT_MS ? p.page : card.prepare();
    fireAndForget(this.nav.push(page(), { name: card.name }), card.name);
  }
}
