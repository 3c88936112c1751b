// One tab of the course catalogue: recorded courses (filtered and paged) or live classes with their
// viewer counts, under a filter of type and category chips.
import { MyCommonFunction } from '../core/commonFunction.ts';
import { LiveList, LivePath, type ClassList } from '../core/models/jsonMap.ts';
import { parseList, parseObject } from '../core/models/decode.ts';
import { errorText, fireAndForget } from '../lib/strict.ts';
import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { openCourse } from './PlayerListState.ts';
import { CourseApi } from './TestPageApi.ts';
import { coursesOf } from './courseList.ts';

export const TYPES = ['全部类型', '免费', '付费'] as const;
export const CATEGORIES = [
  '全部课程',
  '等级课程',
  'DELE备考',
  'SIELE备考',
  '专四专八',
  '生活西语',
  '旅游西语',
  '商务西语',
] as const;
export const NOT_STARTED = '直播尚未开始';

/** The price flag sent for a type chip. */
export function fFlagOf(type: string): string {
  return type === '免费' ? 'f' : type === '付费' ? 'p' : '';
}

/** The category sent for a category chip. */
export function firCatNameOf(category: string): string {
  return category === '全部课程' ? '全部' : category;
}

/** The filter: a chosen type and a chosen category; any tap reports both. */
export class ChipDemoState extends ChangeNotifier {
  type: string = TYPES[0];
  category: string = CATEGORIES[0];

  constructor(private readonly onChange: (type: string, category: string) => void) {
    super();
  }

  tapType(chip: string): void {
    this.type = chip;
    this.notifyListeners();
    this.onChange(this.type, this.category);
  }

  tapCategory(chip: string): void {
    this.category = chip;
    this.notifyListeners();
    this.onChange(this.type, this.category);
  }
}

/** The argument map the live room is opened with (the key "titlie" is spelled so). */
export interface LiveRoomArgs {
  titlie: string | null;
  ID: number | null;
  img: string | null;
  name: string | null;
  LivCirbe: string | null;
}

export class ClassListViewState extends ScreenState {
  lives: LiveList[] = [];
  /** Viewer count text of each live, by live id, once its reply is in. */
  counts = new Map<number, string>();
  type: string = TYPES[0];
  category: string = CATEGORIES[0];
  fFlag = '';
  currentPage = 1;
  readonly chips: ChipDemoState;
  /** The replies of the current filter by page; the list shows them in page order. */
  private pages = new Map<number, ClassList[]>();
  /** Bumped on every filter change (and every live reload): older replies are dropped. */
  private generation = 0;

  constructor(
    readonly data: 0 | 1,
    private readonly nav: Navigator,
  ) {
    super();
    this.chips = new ChipDemoState((t, c) => this.getTitle(t, c));
  }

  /** The recorded courses of every page in, in page order. */
  get courses(): ClassList[] {
    const out: ClassList[] = [];
    for (const p of [...this.pages.keys()].sort((a, b) => a - b)) out.push(...this.pages.get(p)!);
    return out;
  }

  override initState(): void {
    if (this.data === 0) fireAndForget(this.getVideoDate(), 'getVideoDate');
    else fireAndForget(this.getLiveDate(), 'getLiveDate');
  }

  getTitle(type: string, category: string): void {
    this.setState(() => {
      this.type = type;
      this.category = category;
      this.generation++;
      if (this.data === 0) {
        this.pages = new Map();
        this.currentPage = 1;
        fireAndForget(this.getVideoDate(), 'getVideoDate');
      } else {
        this.lives = [];
        this.counts = new Map();
        fireAndForget(this.getLiveDate(), 'getLiveDate');
      }
    });
  }

  async getVideoDate(): Promise<void> {
    this.fFlag = fFlagOf(this.type);
    const mine = this.generation;
    const page = this.currentPage;
    await CourseApi.getPageLis(
      { firCatName: firCatNameOf(this.category), fFlag: this.fFlag, currentPage: page },
      (body) => {
        if (mine !== this.generation) return;
        const found = coursesOf(body, 'catalogue');
        if (found === null || found.length === 0) return;
        this.setState(() => this.pages.set(page, found));
      },
      () => undefined,
    );
  }

  /** The recorded list arrived at its end: ask the next page. */
  _getMore(): void {
    this.currentPage++;
    fireAndForget(this.getVideoDate(), 'getVideoDate');
  }

  async getLiveDate(): Promise<void> {
    const mine = this.generation;
    await CourseApi.getLivList(
      (body) => {
        if (mine !== this.generation) return;
        let lives: LiveList[];
        try {
          lives = parseList(body, LiveList.fromJson);
        } catch (e) {
          console.log(`lives: ${errorText(e)}`);
          return;
        }
        this.lives.push(...lives);
        for (const l of lives) if (l.ID !== null) fireAndForget(this.getCount(l.ID, mine), 'getCount');
        this.setState();
      },
      () => undefined,
    );
  }

  async getCount(id: number, mine = this.generation): Promise<void> {
    await CourseApi.getOnlineCount(
      id,
      (body) => {
        if (mine !== this.generation) return;
        let ret: string | null;
        try {
          ret = LivePath.fromJson(parseObject(body)).ret;
        } catch (e) {
          console.log(`viewers: ${errorText(e)}`);
          return;
        }
        this.setState(() => this.counts.set(id, ret ?? ''));
      },
      () => undefined,
    );
  }

  /** "128人在看"; an empty count reads 0. */
  viewersText(id: number | null): string {
    const n = id === null ? '' : (this.counts.get(id) ?? '');
    return `${n === '' ? '0' : n}人在看`;
  }

  openCourse(c: ClassList): void {
    openCourse(this.nav, c);
  }

  openLive(l: LiveList): void {
    if (l.status !== 2) {
      MyCommonFunction.showToast(NOT_STARTED);
      return;
    }
    const args: LiveRoomArgs = {
      titlie: l.LivTitle,
      ID: l.ID,
      img: l.imgUrl,
      name: l.varRealname,
      LivCirbe: l.LivCirbe,
    };
    fireAndForget(this.nav.pushNamed('PlayerPage', args), 'PlayerPage');
  }
}
