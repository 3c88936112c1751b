// The state of the profile editors: each row's value as shown, its input, and the confirmed value it
// hands to the profile page.
import { SharedUtils } from '../../core/sharedUtils.ts';
import { dayKey, type Ymd } from '../../lib/dayText.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';

export type OnChange = (value: string) => void;

/** A stored text preference; null when absent (or not a text). */
export async function readText(key: string): Promise<string | null> {
  const v = await new SharedUtils()._readDate(key);
  return typeof v === 'string' ? v : null;
}

/** What every editor row starts from: the profile's value, or a stored fallback when that is empty. */
abstract class RowState extends ScreenState {
  /** The value the row starts from; null until known (or when nothing is stored). */
  initial: string | null = null;

  constructor(
    protected readonly data: string,
    private readonly fallbackKey: string,
  ) {
    super();
    if (data !== '') this.initial = data;
  }

  override initState(): void {
    if (this.data !== '') return;
    fireAndForget(this.readFallback(), `init ${this.fallbackKey}`);
  }

  private async readFallback(): Promise<void> {
    const v = await readText(this.fallbackKey);
    this.setState(() => {
      this.initial = v;
    });
  }
}

/** The nickname and e-mail rows: a text dialog whose field keeps the text typed last. */
export class TextEditorState extends RowState {
  /** The dialog's text; it starts empty and keeps what was typed from one opening to the next. */
  controller = '';
  confirmed: string | null = null;

  constructor(
    data: string,
    fallbackKey: string,
    private readonly onChange: OnChange,
    /** The nickname takes an empty entry; the e-mail ignores it. */
    private readonly takesEmpty: boolean,
  ) {
    super(data, fallbackKey);
  }

  shown(): string {
    return this.confirmed ?? this.initial ?? '未填写';
  }

  type(text: string): void {
    this.setState(() => {
      this.controller = text;
    });
  }

  /** "完成": the typed text becomes the row's value (an empty e-mail changes nothing). */
  done(): void {
    const text = this.controller;
    if (text === '' && !this.takesEmpty) return;
    this.setState(() => {
      this.confirmed = text;
    });
    this.onChange(text);
  }
}

export const GENDERS = ['男', '女'] as const;
export const EDUCATIONS = ['小学', '初中', '高中', '本科', '硕士', '硕士以上'] as const;

/** The gender and education rows: a wheel that starts at the first option whatever the row shows. */
export class OptionEditorState extends RowState {
  selected = 0;
  confirmed: string | null = null;

  constructor(
    data: string,
    fallbackKey: string,
    readonly options: readonly string[],
    private readonly placeholder: string,
    private readonly onChange: OnChange,
  ) {
    super(data, fallbackKey);
  }

  shown(): string {
    return this.confirmed ?? this.initial ?? this.placeholder;
  }

  /** Opening the wheel. */
  open(): void {
    this.selected = 0;
  }

  select(index: number): void {
    this.selected = index;
  }

  /** "确定": the option on the wheel. */
  confirm(): void {
    const option = this.options[this.selected];
    this.setState(() => {
      this.confirmed = option;
    });
    this.onChange(option);
  }
}

export const BIRTHDAY_FIRST: Ymd = { year: 1900, month: 1, day: 1 };
export const BIRTHDAY_LAST: Ymd = { year: 2022, month: 12, day: 31 };
export const BIRTHDAY_OPENS: Ymd = { year: 2020, month: 3, day: 2 };

/** The birthday row: the date wheels write the row at every turn; only a confirm reaches the page. */
export class BirthDayState extends RowState {
  /** The text the wheels set last; null until they turn. */
  dateText: string | null = null;

  constructor(
    data: string,
    fallbackKey: string,
    private readonly onChange: OnChange,
  ) {
    super(data, fallbackKey);
  }

  shown(): string {
    return this.dateText ?? this.initial ?? '未选择';
  }

  /** Every turn of the wheels. */
  changed(d: Ymd): void {
    this.setState(() => {
      this.dateText = dayKey(d);
    });
  }

  confirmed(d: Ymd): void {
    const text = dayKey(d);
    this.setState(() => {
      this.dateText = text;
    });
    this.onChange(text);
  }
}

/**
 * The location row: the location stored by the last save, else the profile's own location, replaced by
 * a picker result.
 */
export class CityState extends ScreenState {
  position: string | null = null;
  picked: string | null = null;

  constructor(
    private readonly onChange: OnChange,
    private readonly data = '',
  ) {
    super();
  }

  override initState(): void {
    fireAndForget(this.CityInit(), 'CityInit');
  }

  async CityInit(): Promise<void> {
    const v = await readText('position');
    this.setState(() => {
      this.position = v;
    });
  }

  shown(): string {
    return this.picked ?? (this.position || this.data || '未选择');
  }

  /** A picker result: province, city and area names joined. */
  result(province: string, city: string, area: string): void {
    const text = `${province}${city}${area}`;
    this.setState(() => {
      this.picked = text;
    });
    this.onChange(text);
  }
}

/** The UID row: the stored user id. */
export class UidState extends ScreenState {
  uid: string | null = null;

  override initState(): void {
    fireAndForget(this.UidInit(), 'UidInit');
  }

  async UidInit(): Promise<void> {
    const v = await readText('userId');
    this.setState(() => {
      this.uid = v;
    });
  }

  shown(): string {
    return this.uid ?? '请登录';
  }
}
