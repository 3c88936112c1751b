import { config } from '../../config.ts';
import { DioUtils } from '../../core/dioUtils.ts';
import { ExampleDict } from '../../core/models/jsonMap.ts';
import { parseList } from '../../core/models/decode.ts';
import { TimeUtils } from '../../core/timeUtils.ts';
import { CongZongBiaoChaCi } from '../../db/CongZongBiaoChaCi.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { ScreenState } from '../../toolkit/ScreenState.ts';
import { hasWordImage } from '../ShowWordImageState.ts';
import { noteTableReady } from './noteRepository.ts';

export const MASTER_TABLE = '西语总表';

/** The examples list is as high as the screen until the notes table is known to exist. */
export const LIST_HEIGHT_START = 1920;
export const LIST_HEIGHT_NOTES = 800;

/** The note text of the word's first `NoteTabl` row, or null; makes the table first where it is missing. */
export async function readOldNote(sword: string): Promise<{ tableExisted: boolean; note: string | null }> {
  const db = DatabaseHelper.instance();
  const existed = await noteTableReady(db);
  if (existed === 0) return { tableExisted: false, note: null };
  const rows = await db.selectNote(sword);
  const note = rows[0]?.note;
  return { tableExisted: true, note: typeof note === 'string' ? note : null };
}

/** The block under the older word page's card: the note, the related picture and the examples. */
export class WordPageWidgetState extends ScreenState {
  picId: number | null;
  examples: ExampleDict[] = [];
  note: string | null = null;
  examplesLoaded = false;
  pictureAvailable = false;
  listHeight = LIST_HEIGHT_START;

  constructor(
    id: number | null,
    readonly sword: string,
    readonly cword: string | null,
  ) {
    super();
    this.picId = id;
  }

  override initState(): void {
    fireAndForget(this.dicExamGet(this.sword), 'dicExamGet');
    fireAndForget(this.selectNote(this.sword), 'selectNote');
    fireAndForget(this.jugeImag(this.sword), 'jugeImag');
  }

  /** Examples by the word's master id; a word the master table lacks asks nothing. */
  async dicExamGet(sword: string): Promise<void> {
    const id = await DatabaseHelper.instance().getSpeakId(sword);
    if (id === null) return;
    await DioUtils.postHttp(
      `${config.contentServer}/LiveApi/GetDicExam`,
      { cid: id, mkcode: TimeUtils.timestemp('') },
      (body) => {
        console.log(body);
        if (body === '[]') return;
        const list = parseList(body, ExampleDict.fromJson);
        this.setState(() => {
          this.examples = list;
          this.examplesLoaded = true;
        });
      },
      (e) => console.log(e),
    );
  }

  /** Reads the note again from the table; the first read against an existing table shortens the list. */
  async selectNote(sword: string): Promise<void> {
    const { tableExisted, note } = await readOldNote(sword);
    if (!tableExisted) return;
    if (note === null) console.log(`no note for ${sword}`);
    this.setState(() => {
      this.note = note;
      this.listHeight = LIST_HEIGHT_NOTES;
    });
  }

  /**
   * Pictures are named by the master row's word number (`wid`), as the detail page asks for them; the
   * row id differs from it for most words and would show another word's picture.
   */
  async jugeImag(sword: string): Promise<void> {
    const rows = await CongZongBiaoChaCi.readFromZongBiao(sword);
    const wid = rows[0]?.wid;
    if (wid === undefined) return;
    this.picId = wid;
    const found = await hasWordImage(wid);
    this.setState(() => (this.pictureAvailable = found));
  }

  /** After the note part reports a change: show no note for a moment, then what the table holds. */
  noteChanged(): void {
    this.setState(() => (this.note = null));
    fireAndForget(this.selectNote(this.sword), 'selectNote');
  }
}
