// Dictation: each word is only heard and typed into one box per character; the entry is judged when
// complete, ignoring case and Spanish accents. Writes nothing.
import { MyCommonFunction } from '../core/commonFunction.ts';
import type { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { openPageReviewWordListShow, openPageWordDetal } from './neighbours.tsx';

export const LAST_WORD = '已经是最后一个了';

const PLAIN: [string, string][] = [
  ['ñ', 'n'],
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
];

/** The comparison form: lower case, then ñ á é í ó ú ü as n a e i o u u; nothing else changes. */
export function convToNormalWord(text: string): string {
  let t = text.toLowerCase();
  for (const [from, to] of PLAIN) t = t.replaceAll(from, to);
  return t;
}

export class PageReviewMode3State extends ScreenState {
  index = 0;
  text = '';
  right = false;
  answered = false;

  constructor(
    /** Never empty. */
    readonly words: CiBenSqlMap[],
    private readonly nav: Navigator,
  ) {
    super();
  }

  get word(): CiBenSqlMap | undefined {
    return this.words[this.index];
  }

  /** The word's characters (a box each). */
  get length(): number {
    return [...(this.word?.sword ?? '')].length;
  }

  /** Every change of the field; a complete entry is judged (again). */
  setText(text: string): void {
    this.setState(() => (this.text = text));
    if ([...text].length === this.length) this.submit(this.word?.sword ?? '', text);
  }

  submit(word: string, typed: string): void {
    const a = convToNormalWord(word);
    const b = convToNormalWord(typed);
    console.log(typed, a, b);
    if (a === b) this.anserRight();
    else this.anserError();
  }

  anserRight(): void {
    console.log('答对了');
    this.setState(() => {
      this.right = true;
      this.answered = true;
    });
  }

  anserError(): void {
    console.log('答错了');
    this.setState(() => {
      this.right = false;
      this.answered = true;
    });
  }

  nextWord(): void {
    this.setState(() => (this.text = ''));
    if (this.index + 1 < this.words.length) {
      this.setState(() => {
        this.index += 1;
        this.answered = false;
      });
    } else {
      MyCommonFunction.showToast(LAST_WORD);
    }
  }

  showDetail(): void {
    const w = this.word;
    if (w) fireAndForget(openPageWordDetal(this.nav, w.sword ?? '', w.cword), 'PageWordDetal');
  }

  openWordList(): void {
    fireAndForget(openPageReviewWordListShow(this.nav, this.words), 'PageReviewWordListShow');
  }
}
