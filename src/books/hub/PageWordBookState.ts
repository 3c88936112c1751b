// The word-book tab: a fixed menu of six cards. It holds no data, so it never reads or refreshes.
import { createElement, type ReactNode } from 'react';
import { fireAndForget } from '../../lib/strict.ts';
import { config } from '../../config.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { PageViewOnlineWord } from '../../words/PageViewOnlineWord.tsx';
import { PageCiBenWordList } from './PageCiBenWordList.tsx';
import { PageWordBiJiBen } from './PageWordBiJiBen.tsx';
import { PageWordShouCangJia } from './PageWordShouCangJia.tsx';

export const CONJUGATION_TITLE = '动词变位查询';

export interface WordBookCard {
  label: string;
  icon: string;
  /** The page a tap opens, and the name it is pushed under. */
  page: () => ReactNode;
  name: string;
}

export const WORD_BOOK_CARDS: readonly WordBookCard[] = [
  {
    label: '已学词汇',
    icon: 'assets/gou.png',
    page: () => createElement(PageCiBenWordList, { listNumber: 0 }),
    name: 'PageCiBenWordList',
  },
  {
    label: '生词本',
    icon: 'assets/x.png',
    page: () => createElement(PageCiBenWordList, { listNumber: 1 }),
    name: 'PageCiBenWordList',
  },
  {
    label: '认识的词汇',
    icon: 'assets/pai.png',
    page: () => createElement(PageCiBenWordList, { listNumber: 2 }),
    name: 'PageCiBenWordList',
  },
  {
    label: '收藏夹',
    icon: 'assets/start.png',
    page: () => createElement(PageWordShouCangJia),
    name: 'PageWordShouCangJia',
  },
  {
    label: '我的笔记',
    icon: 'assets/cihuilliang.png',
    page: () => createElement(PageWordBiJiBen),
    name: 'PageWordBiJiBen',
  },
  {
    label: CONJUGATION_TITLE,
    icon: 'assets/allke.png',
    page: () =>
      createElement(PageViewOnlineWord, {
        title: CONJUGATION_TITLE,
        url: config.conjugationUrl,
        javascriptEnabled: true,
      }),
    name: 'PageViewOnlineWord',
  },
];

export class PageWordBookState extends ScreenState {
  constructor(private readonly nav: Navigator) {
    super();
  }

  /** The card column, top to bottom. */
  pageList(): readonly WordBookCard[] {
    return WORD_BOOK_CARDS;
  }

  /** Opens the card's page; nothing waits for it. */
  open(i: number): void {
    const card = WORD_BOOK_CARDS[i];
    if (!card) return;
    fireAndForget(this.nav.push(card.page(), { name: card.name }), card.name);
  }
}
