// The learning page: the next words of a book's plan, one at a time. The first answer to a word writes
// it to the learner's lists and moves the book's learned position on, as one transaction; unfamiliar
// words can come back once at the end; the end dialog leads to browsing or home.
import { createElement } from 'react';
import { MyCommonFunction } from '../core/commonFunction.ts';
import { SAVE_FAILED, saved } from '../core/savedWrite.ts';
import { AppConfigKeys, AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { BiJiBenApi } from '../db/BiJiBenApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import type { StudyPlanSqlMap } from '../db/StudyPlanSqlMap.ts';
import { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { fireAndForget, parseWhole } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { BijiDialog, NO_NOTE_TEXT } from '../words/BijiDialog.tsx';
import { applyMasterRows } from '../words/PageWordDetalState.ts';
import { StarSwitch } from '../words/star.ts';
import { LearnEndDialog } from './LearnEndDialog.tsx';
import { openPageReviewMode1 } from './neighbours.tsx';

export const PLAN_DONE = '已经学习完了，请修改计划或更换词书';
export const NOTHING_TO_BROWSE = '没有单词需要复习';
/** Shown when an answer could not be stored; the word stays on screen to be answered again. */
export const ANSWER_NOT_SAVED = SAVE_FAILED;
/** A known word whose meaning was hidden shows it this long before the next word. */
export const KNOWN_PAUSE_MS = 1000;

/** The entry states of the visit's list (kept in memory only). */
export const NEW = 0;
export const KNOWN = 1;
export const UNFAMILIAR = 2;

/** The settings menu's items: value, label. */
export const SETTINGS_ITEMS = [
  ['1', '学习时显示翻译'],
  ['2', '学习时图片和例句'],
  ['3', '自动发音'],
  ['4', '再次学习不认识的单词'],
] as const;
export type SettingsValue = (typeof SETTINGS_ITEMS)[number][0];

const K = AppConfigKeys;

function placeholderWord(sword = 'a', cword = ''): ZongBiaoSqlMap {
  return new ZongBiaoSqlMap({ sword, cword, wid: -1, isCollect: 'false', state: 0 });
}

/** The word's note, or the no-note text. */
async function noteTextOf(sword: string, db?: DatabaseHelper): Promise<string> {
  return (await new BiJiBenApi().chaBiJiBySword(sword, db))?.biji ?? NO_NOTE_TEXT;
}

/** What a word shows besides its plan entry: its master rows and its note. */
type WordDetails = [rows: ZongBiaoSqlMap[], note: string];

/** Both reads of a word's details, issued at once (on `db` when given: a transaction or a group). */
function readDetails(sword: string, db?: DatabaseHelper): [Promise<ZongBiaoSqlMap[]>, Promise<string>] {
  return [CongZongBiaoChaCi.readFromZongBiao(sword, db), noteTextOf(sword, db)];
}

const isNew = (e: StudyPlanSqlMap) => (e.state ?? NEW) === NEW;

/**
 * A first answer's writes as one transaction: the known list (or the unfamiliar list at round 0), the
 * learned list, then the book's learned position (`updateLearnedNum`; none for a word beyond the
 * visit's own). A failure leaves all three as they were.
 */
export function writeFirstAnswer(
  kind: typeof KNOWN | typeof UNFAMILIAR,
  w: Pick<ZongBiaoSqlMap, 'sword' | 'cword' | 'wid'>,
  book: string,
  position: number | null,
  alsoRead?: (tx: DatabaseHelper) => readonly Promise<unknown>[],
): Promise<void> {
  // One transaction in one message to the database worker: the tap's only wait.
  return CiBenApi.addFirstAnswer(kind === KNOWN, w.sword, w.cword, w.wid, book, position, alsoRead);
}

export class PageLearningState extends ScreenState {
  /** Words of this visit once loaded (the number asked for until then). */
  count: number;
  /** The book's learned position when the page opened; the page never changes `conf`. */
  private readonly learnedAtOpen: number;

  currentWord = placeholderWord();
  wordList: StudyPlanSqlMap[] = [];
  noteText = '';
  wordReady = false;
  index = 0;

  showTranslation = false;
  showNote = true;
  showImage = true;
  showExample = true;
  cfgTranslation = false;
  cfgNote = true;
  cfgImage = true;
  cfgExample = true;
  learnAgain = true;
  /** Speak each new word unless 0; null when the stored text is not a whole number (counts as on). */
  autoSpeak: number | null = 1;
  /** "不认识" was given for the word on screen: everything shows and only "下一词" is left. */
  answered = false;

  /** An answer's writes are under way. */
  private writing = false;
  private readonly star = new StarSwitch();
  private stopPause: (() => void) | null = null;
  /** Increases with every word shown, so a slower earlier load never replaces a later word. */
  private shown = 0;
  /** Increases with every write of this page to a word's master rows or note (the star, the note dialog). */
  private edits = 0;
  /**
   * The details of entry `index`, read in the answer's transaction that leads to it; good for that
   * entry while no star or note has been written since.
   */
  private ahead: { index: number; edits: number; details: Promise<WordDetails> } | null = null;

  constructor(
    readonly conf: LocalDicConfSqlMap,
    count: number,
    private readonly nav: Navigator,
  ) {
    super();
    this.count = count;
    this.learnedAtOpen = conf.learnedcount ?? 0;
  }

  private get book(): string {
    return this.conf.tableName ?? '';
  }

  override initState(): void {
    this.currentWord = placeholderWord();
    fireAndForget(this.init(), 'PageLearning.init');
  }

  override dispose(): void {
    this.stopTimeout();
  }

  async init(): Promise<void> {
    await this.configInit();
    await this.initWordList();
    await this.initCurrentWord(0);
    this.setState();
  }

  /** The six display settings, each read in turn. */
  async configInit(): Promise<void> {
    const api = new AppConfigSqlApi();
    this.cfgTranslation = this.showTranslation = await api.read(K.SHOW_CHINESE);
    this.cfgNote = this.showNote = await api.read(K.SHOW_NOTE);
    this.cfgImage = this.showImage = await api.read(K.SHOW_PICTURE);
    this.cfgExample = this.showExample = await api.read(K.SHOW_EXAMPLES);
    this.autoSpeak = parseWhole(await api.readAppConfigValue(K.AUTO_SPEAK.name));
    this.learnAgain = await api.read(K.LEARNUNKNOWAGAIN);
  }

  async initWordList(): Promise<void> {
    this.wordList = await new StudyPlanSqlApi().readLearnWordList(this.book, this.learnedAtOpen, this.count);
    this.count = this.wordList.length;
  }

  /** Shows entry i: its row of the master table, its meanings and its note. */
  async initCurrentWord(i: number): Promise<void> {
    const mine = ++this.shown;
    this.wordReady = false;
    if (i >= this.wordList.length) {
      console.log(PLAN_DONE);
      MyCommonFunction.showToast(PLAN_DONE);
      return;
    }
    const entry = this.wordList[i];
    const sword = entry.sword ?? '';
    const word = placeholderWord(sword, entry.cword ?? '');
    const ahead = this.ahead;
    this.ahead = null;
    const [rows, note] = await (ahead !== null && ahead.index === i && ahead.edits === this.edits
      ? ahead.details
      : Promise.all(readDetails(sword)));
    applyMasterRows(word, rows);
    if (mine !== this.shown) return;
    this.setState(() => {
      this.currentWord = word;
      this.noteText = note;
      this.wordReady = true;
    });
  }

  /** The entry on screen. */
  get entry(): StudyPlanSqlMap | undefined {
    return this.wordList[this.index];
  }

  /** A tap of "我认识", "不认识" or "下一词" is taken unless a word loads or an answer is being written. */
  private get takesTaps(): boolean {
    return !this.writing && this.wordReady;
  }

  /**
   * The first answer's writes; false when they failed and nothing was written. The next entry's
   * details are read in the same transaction, so the word after the answer needs no further wait.
   */
  private async writeAnswer(kind: typeof KNOWN | typeof UNFAMILIAR): Promise<boolean> {
    const position = this.index < this.count ? this.learnedAtOpen + this.index + 1 : null;
    const next = this.index + 1;
    const nextEntry = this.wordList[next];
    const ahead = { index: next, edits: this.edits, details: null as Promise<WordDetails> | null };
    const alsoRead =
      nextEntry === undefined
        ? undefined
        : (tx: DatabaseHelper) => {
            const reads = readDetails(nextEntry.sword ?? '', tx);
            ahead.details = Promise.all(reads);
            return reads;
          };
    this.writing = true;
    try {
      const write = writeFirstAnswer(kind, this.currentWord, this.book, position, alsoRead);
      const ok = await saved(write, 'learning answer');
      const { details } = ahead;
      if (ok && details !== null) this.ahead = { ...ahead, details };
      return ok;
    } finally {
      this.writing = false;
    }
  }

  async iKnowThisWord(): Promise<void> {
    if (!this.takesTaps) return;
    const entry = this.entry;
    if (!entry) return;
    if (isNew(entry)) {
      if (!(await this.writeAnswer(KNOWN))) return;
      entry.state = KNOWN;
    }
    if (!this.mounted) return;
    if (this.showTranslation) {
      this.refreshWordList();
    } else {
      this.setState(() => (this.showTranslation = true));
      this.startTimeout();
    }
  }

  async iDonotKnowThisWord(): Promise<void> {
    if (!this.takesTaps) return;
    const entry = this.entry;
    if (!entry) return;
    if (isNew(entry)) {
      if (!(await this.writeAnswer(UNFAMILIAR))) return;
      entry.state = UNFAMILIAR;
      // The same entry, so it shares its state: answering it again writes nothing.
      if (this.learnAgain) this.wordList.push(entry);
    }
    this.setState(() => {
      this.showTranslation = this.showNote = this.showImage = this.showExample = true;
      this.answered = true;
    });
  }

  startTimeout(): void {
    this.stopTimeout();
    this.stopPause = this.setTimer(() => this.handleTimeout(), KNOWN_PAUSE_MS);
  }

  handleTimeout(): void {
    this.stopPause = null;
    this.refreshWordList();
  }

  private stopTimeout(): void {
    this.stopPause?.();
    this.stopPause = null;
  }

  /** The next entry with what the settings show at once, or the end dialog after the last. */
  refreshWordList(): void {
    this.stopTimeout();
    this.showTranslation = this.cfgTranslation;
    this.showNote = this.cfgNote;
    this.showImage = this.cfgImage;
    this.showExample = this.cfgExample;
    this.answered = false;
    if (this.index + 1 < this.wordList.length) {
      console.log('下一个词');
      this.index += 1;
      fireAndForget(this.initCurrentWord(this.index), 'initCurrentWord');
    } else {
      console.log('学习完成了');
      this.setState();
      fireAndForget(this.selectNextAction(), 'selectNextAction');
    }
  }

  clickNextWord(): void {
    if (!this.takesTaps) return;
    this.refreshWordList();
  }

  /** "上一词": the entry before, shown as it is now (no settings copied, `answered` kept). */
  prevWord(): void {
    if (this.writing || this.index <= 0) return;
    this.stopTimeout();
    this.index -= 1;
    fireAndForget(this.initCurrentWord(this.index), 'initCurrentWord');
  }

  /** The star of the word on screen (not while the next one loads): flipped once the flag is stored. */
  async changeCollectState(): Promise<void> {
    if (!this.wordReady) return;
    this.edits += 1;
    const word = this.currentWord;
    await this.star.flip(
      word.isCollect,
      (next) => new CongZongBiaoChaCi().updateWordCollectState(word.wid ?? -1, next),
      (next) => this.setState(() => (word.isCollect = next)),
    );
  }

  /** The note dialog; whatever closes it, the note is read again. */
  async openNote(): Promise<void> {
    this.edits += 1;
    const word = this.currentWord;
    await this.nav.showDialog(createElement(BijiDialog, { biji: this.noteText, word }), {
      name: 'BijiDialog',
    });
    await this.readSqlBiji(word);
  }

  async readSqlBiji(word: ZongBiaoSqlMap): Promise<void> {
    const note = await noteTextOf(word.sword ?? '');
    if (word !== this.currentWord) return;
    this.setState(() => (this.noteText = note));
  }

  /** The end dialog: browse the visit's words, or its unfamiliar ones, or go home. */
  async selectNextAction(): Promise<void> {
    const choice = await this.nav.showDialog<number>(createElement(LearnEndDialog), {
      name: 'LearnEndDialog',
    });
    if (choice === 1 || choice === 2) {
      const list = await this.endList(choice === 2);
      if (list.length === 0) MyCommonFunction.showToast(NOTHING_TO_BROWSE);
      else fireAndForget(openPageReviewMode1(this.nav, list), 'PageReviewMode1');
    } else if (choice === 3) {
      fireAndForget(this.nav.pushNamedAndRemoveAll('index'), 'index');
    }
  }

  /**
   * The visit's own words (not the re-queued ones), or only its unfamiliar ones, with the plan's
   * meaning; a word missing from the master table gets id -1.
   */
  async endList(unfamiliarOnly: boolean): Promise<CiBenSqlMap[]> {
    const list: CiBenSqlMap[] = [];
    for (const e of this.wordList.slice(0, this.count)) {
      if (unfamiliarOnly && e.state !== UNFAMILIAR) continue;
      const rows = await CongZongBiaoChaCi.readFromZongBiao(e.sword ?? '');
      list.push(
        new CiBenSqlMap({ sword: e.sword, cword: e.cword, dictname: this.book, wid: rows[0]?.wid ?? -1 }),
      );
    }
    return list;
  }

  /** Whether the menu item shows its check mark. */
  isChecked(value: SettingsValue): boolean {
    switch (value) {
      case '1':
        return this.cfgTranslation;
      case '2':
        return this.cfgImage;
      case '3':
        return this.autoSpeak !== 0;
      case '4':
        return this.learnAgain;
    }
  }

  /** A menu choice: changes the configured value and stores it at once, not waited for. */
  settings(value: SettingsValue): void {
    const api = new AppConfigSqlApi();
    const store = (name: string, v: string) => fireAndForget(api.updateAppConfig(name, v), `store ${name}`);
    this.setState(() => {
      switch (value) {
        case '1':
          this.cfgTranslation = !this.cfgTranslation;
          store(K.SHOW_CHINESE.name, String(this.cfgTranslation));
          break;
        case '2':
          this.cfgImage = !this.cfgImage;
          this.cfgExample = !this.cfgExample;
          store(K.SHOW_PICTURE.name, String(this.cfgImage));
          store(K.SHOW_EXAMPLES.name, String(this.cfgExample));
          break;
        case '3':
          this.autoSpeak = this.autoSpeak !== 0 ? 0 : 1;
          store(K.AUTO_SPEAK.name, String(this.autoSpeak));
          break;
        case '4':
          this.learnAgain = !this.learnAgain;
          store(K.LEARNUNKNOWAGAIN.name, String(this.learnAgain));
          break;
      }
    });
  }
}
