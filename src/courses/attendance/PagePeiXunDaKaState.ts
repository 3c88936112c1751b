import { ScreenState } from '../../toolkit/ScreenState.ts';
import type { Navigator } from '../../toolkit/Navigator.tsx';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { MyCommonFunction } from '../../core/commonFunction.ts';
import { parseList } from '../../core/models/decode.ts';
import { errorText, formatYmd } from '../../lib/strict.ts';
import { localDateTimeText } from '../../lib/dateTime.ts';
import { ymdText } from '../../lib/dayText.ts';
import { config } from '../../config.ts';
import {
  ClassRecoderJsonMap,
  DEFAULT_STATUS,
  FIELD,
  calendarValue,
  className,
  detailLine,
  emptyRecord,
  recordDay,
  roster,
  statusWords,
  writeStudents,
  type RosterEntry,
} from './ClassRecoderJsonMap.ts';

export const STUDENT_MODE = 3;
export const TEACHER_MODE = 0;
export const TEACHER_MENU_VALUE = '4';
export const RESUBMIT_LOCK_MS = 5000;

/** Training attendance: a student's calendar of lessons, or a teacher's form for a new lesson record. */
export class PagePeiXunDaKaState extends ScreenState {
  uid = '';
  loaded = false;
  records: ClassRecoderJsonMap[] = [];
  classes: ClassRecoderJsonMap[] = [];
  current: ClassRecoderJsonMap = emptyRecord();
  selectedIndex = 0;
  words: string[] = [];
  statuses = new Map<string, string>();
  mode = STUDENT_MODE;
  /** "yyyy-MM-dd" of a local day → 100 or 200. */
  calendarValues = new Map<string, number>();
  selectedDays: Date[] = [];
  dayDetail = '';
  submitEnabled = true;
  private lockTimer: (() => void) | null = null;

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    this.mode = STUDENT_MODE;
    void this.init();
  }

  override dispose(): void {
    this.lockTimer?.();
    this.lockTimer = null;
  }

  async init(): Promise<void> {
    this.uid = await new AppConfigSqlApi().readAppConfigValue('USERID');
    if (this.uid === '') {
      MyCommonFunction.showToast('请先登录');
      return;
    }
    if (this.mode === TEACHER_MODE) await this.initMode0();
    else await this.initMode3();
  }

  private form(): Record<string, string> {
    return { uid: this.uid, ukey: MyCommonFunction.postUkey(this.uid) };
  }

  /** Decodes a list reply; null (and a log line) when it is not a list of records. */
  private decode(body: string): ClassRecoderJsonMap[] | null {
    try {
      return parseList(body, ClassRecoderJsonMap.fromJson);
    } catch (e) {
      console.log(`上课记录无法读取：${errorText(e)}`);
      return null;
    }
  }

  private buildClasses(): void {
    const seen = new Set<string>();
    this.classes = [];
    for (const r of this.records) {
      const name = r.classname ?? '';
      if (seen.has(name)) continue;
      seen.add(name);
      this.classes.push(r);
    }
  }

  /** Takes the status words of the current class; a name without them keeps the old ones. */
  private takeWords(): void {
    const w = statusWords(this.current.classname);
    if (w === null) MyCommonFunction.showToast('课程名有误');
    else this.words = w;
  }

  /**
   * Both views load the same way: "[]" goes to `none`; a list of records replaces the records and the
   * class list, then `took` picks the current record.
   */
  private async load(path: string, none: () => void, took: () => void, failed: () => void): Promise<void> {
    this.selectedIndex = 0;
    await DioUtils.postHttp(
      `${config.contentServer}${path}`,
      this.form(),
      (body) => {
        if (body === '[]') {
          none();
          return;
        }
        const list = this.decode(body);
        if (!list) return;
        this.records = list;
        this.buildClasses();
        took();
        this.setState(() => (this.loaded = true));
      },
      failed,
    );
  }

  initMode3(): Promise<void> {
    return this.load(
      '/NewAppApi/StudentGetinfoById',
      // A teacher who attends no class gets "[]" too: the page stays, with the menu to the teacher view.
      () => {
        MyCommonFunction.showToast('未查询到上课记录');
        this.setState(() => {
          this.records = [];
          this.classes = [];
          this.current = emptyRecord();
          this.calendarValues = new Map();
          this.loaded = true;
        });
      },
      () => {
        this.current = this.classes[this.selectedIndex] ?? emptyRecord();
        this.initCalendarData();
      },
      () => {
        console.log('网络错误');
        MyCommonFunction.showToast('网络异常');
      },
    );
  }

  initMode0(): Promise<void> {
    return this.load(
      '/NewAppApi/TeacherGetinfoById',
      () => {
        MyCommonFunction.showToast('未获取到教师权限');
        if (this.mounted) this.nav.pop();
      },
      () => {
        this.current = this.records[0] ?? emptyRecord();
        this.takeWords();
      },
      () => MyCommonFunction.showToast('网络异常'),
    );
  }

  /** The first record of a day of the current class decides that day's ring. */
  initCalendarData(): void {
    const values = new Map<string, number>();
    for (const r of this.records) {
      const day = recordDay(r.time);
      if (!day || r.classname !== this.current.classname) continue;
      const key = ymdText(day);
      if (!values.has(key)) values.set(key, calendarValue(r, this.uid));
    }
    this.setState(() => (this.calendarValues = values));
  }

  changeClass(index: number): void {
    const chosen = this.classes[index];
    if (!chosen) return;
    this.statuses = new Map();
    this.selectedIndex = index;
    this.current = chosen;
    this.takeWords();
    if (this.mode === STUDENT_MODE) this.initCalendarData();
    this.setState();
  }

  /** The calendar reports the selected days (none after an unselection). */
  onSelect(days: Date[]): void {
    console.log(days.map(formatYmd));
    this.selectedDays = days;
    this.refreshDayDetail();
  }

  refreshDayDetail(): void {
    let detail = '';
    for (const day of this.selectedDays) {
      const key = formatYmd(day);
      for (const r of this.records) {
        const d = recordDay(r.time);
        if (d && ymdText(d) === key) detail += detailLine(r, this.uid);
      }
    }
    this.setState(() => (this.dayDetail = detail.split(FIELD).join('—')));
  }

  /** The roster of the current record; students without a status get "正常", in roster order. */
  rosterRows(): RosterEntry[] {
    const rows = roster(this.current.students);
    for (const e of rows) if (!this.statuses.has(e.key)) this.statuses.set(e.key, DEFAULT_STATUS);
    return rows;
  }

  setStatus(key: string, word: string): void {
    this.setState(() => this.statuses.set(key, word));
  }

  /** Every value the time wheel reports is written at once. */
  setTime(which: 'timestart' | 'timeend', t: Date): void {
    this.setState(() => {
      this.current = { ...this.current, [which]: localDateTimeText(t) };
    });
  }

  menu(value: string): void {
    if (value !== TEACHER_MENU_VALUE) return;
    this.mode = TEACHER_MODE;
    this.setState();
    void this.init();
  }

  async submit(): Promise<void> {
    if (!this.submitEnabled) return;
    MyCommonFunction.showToast('正在提交');
    this.setState(() => (this.submitEnabled = false));
    // The lock does not wait for the reply.
    this.lockTimer = this.setTimer(() => {
      this.lockTimer = null;
      this.setState(() => (this.submitEnabled = true));
    }, RESUBMIT_LOCK_MS);
    this.rosterRows();
    const c = this.current;
    const form: Record<string, string | number> = {
      uid: this.uid,
      ukey: MyCommonFunction.postUkey(this.uid),
      state: 1,
    };
    const put = (k: string, v: string | null) => {
      if (v !== null) form[k] = v;
    };
    put('classname', c.classname);
    put('classinfo', c.classinfo);
    put('timestart', c.timestart);
    put('timeend', c.timeend);
    put('others', c.others);
    form.students = writeStudents(this.statuses);
    await DioUtils.postHttp(
      `${config.contentServer}/NewAppApi/TeacherAddClassInfo`,
      form,
      () => MyCommonFunction.showToast('提交成功'),
      () => MyCommonFunction.showToast('提交失败'),
    );
  }

  /** The name shown for a class choice. */
  static nameOf(r: ClassRecoderJsonMap): string {
    return className(r.classname);
  }
}
