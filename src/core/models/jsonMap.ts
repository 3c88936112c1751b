// Reply models of the content server. Each is a plain record (one field per key, null when empty) with
// `fromJson` / `toJson`; conversion is strict (see decode.ts).
import {
  ConversionError,
  asObject,
  flatModel,
  optText,
  optWhole,
  writeRecord,
  type JsonObject,
  type Model,
  type RecordOf,
} from './decode.ts';

/** One word book of the online catalogue. */
export const DicList = flatModel('DicList', {
  ID: 'whole',
  dicName: 'text',
  category: 'text',
  imgUrl: 'text',
  cishu: 'whole',
  cribe: 'text',
  DOWNNUM: 'whole',
  CIFILENAME: 'text',
});
export type DicList = RecordOf<typeof DicList.schema>;

/** One word of a downloaded book. */
export const RECORDS = flatModel('RECORDS', { sword: 'text', cword: 'text' });
export type RECORDS = RecordOf<typeof RECORDS.schema>;

const cikuSchema = {
  dicName: 'text',
  information: 'text',
  num: 'text',
  classify: 'text',
  image: 'text',
} as const;

/** One downloaded book; `RECORDS` stays null when the reply has none. */
export type Ciku = RecordOf<typeof cikuSchema> & { RECORDS: RECORDS[] | null };

export const Ciku: Model<Ciku> = {
  fromJson: (json: unknown): Ciku => {
    const o = asObject(json, 'Ciku');
    const r: Ciku = {
      dicName: optText(o, 'dicName', 'Ciku'),
      information: optText(o, 'information', 'Ciku'),
      num: optText(o, 'num', 'Ciku'),
      classify: optText(o, 'classify', 'Ciku'),
      image: optText(o, 'image', 'Ciku'),
      RECORDS: null,
    };
    const words = o.RECORDS;
    if (words !== undefined && words !== null) {
      if (!Array.isArray(words)) throw new ConversionError('Ciku.RECORDS: expected an array');
      r.RECORDS = [];
      for (const w of words) r.RECORDS.push(RECORDS.fromJson(w));
    }
    return r;
  },
  toJson: (r: Ciku): JsonObject => {
    const out = writeRecord(r, cikuSchema);
    if (r.RECORDS) out.RECORDS = r.RECORDS.map((w) => RECORDS.toJson(w));
    return out;
  },
};

/** The reply of the book-words request. */
export interface DownLoadDicWord {
  downloadNum: number | null;
  ciku: Ciku[] | null;
}

export const DownLoadDicWord: Model<DownLoadDicWord> = {
  /**
   * A book that fails to convert ends the walk: it and later books are dropped (one log line) and the
   * books before it are kept; the reply as a whole still converts.
   */
  fromJson: (json: unknown): DownLoadDicWord => {
    const o = asObject(json, 'DownLoadDicWord');
    const r: DownLoadDicWord = { downloadNum: optWhole(o, 'downloadNum', 'DownLoadDicWord'), ciku: null };
    const books = o.ciku;
    if (books === undefined || books === null) return r;
    r.ciku = [];
    try {
      if (!Array.isArray(books)) throw new ConversionError('DownLoadDicWord.ciku: expected an array');
      for (const b of books) r.ciku.push(Ciku.fromJson(b));
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
    return r;
  },
  toJson: (r: DownLoadDicWord): JsonObject => {
    const out: JsonObject = { downloadNum: r.downloadNum ?? null };
    if (r.ciku) out.ciku = r.ciku.map((c) => Ciku.toJson(c));
    return out;
  },
};

/** The one-field result reply (`ret`: a code or a value as text). */
export const LivePath = flatModel('LivePath', { ret: 'text' });
export type LivePath = RecordOf<typeof LivePath.schema>;

/** The newest app version. */
export const GetVersion = flatModel('GetVersion', {
  ID: 'whole',
  version: 'text',
  cribe: 'text',
  status: 'whole',
});
export type GetVersion = RecordOf<typeof GetVersion.schema>;

/** Only `status` 1 lets the learner skip the update. */
export function isSkippableUpdate(v: GetVersion): boolean {
  return v.status === 1;
}

/** One viewer comment of a live class. */
export const Danmu = flatModel('Danmu', {
  ID: 'whole',
  lvId: 'whole',
  uid: 'whole',
  content: 'text',
  varUsername: 'text',
});
export type Danmu = RecordOf<typeof Danmu.schema>;

/** One live class. */
export const LiveList = flatModel('LiveList', {
  ID: 'whole',
  LivTitle: 'text',
  LivCirbe: 'text',
  StartTime: 'text',
  TeacherId: 'whole',
  SendStreamSurl: 'text',
  ViewMobileUrl: 'text',
  ViewWebUrl: 'text',
  imgUrl: 'text',
  status: 'whole',
  varRealname: 'text',
});
export type LiveList = RecordOf<typeof LiveList.schema>;

const classListModel = flatModel('ClassList', {
  id: 'whole',
  lgPic: 'text',
  price: 'text',
  title: 'text',
  studentNum: 'text',
  status: 'text',
  createdTime: 'text',
  subtitle: 'text',
  teacherName: 'text',
  teacheID: 'text',
  coin: 'whole',
});
export type ClassList = RecordOf<typeof classListModel.schema>;

/** One recorded course; `toJson` leaves out `coin`. */
export const ClassList = {
  schema: classListModel.schema,
  fromJson: classListModel.fromJson,
  toJson: (r: ClassList): JsonObject => {
    const out = classListModel.toJson(r);
    delete out.coin;
    return out;
  },
};

/** The learner's profile as the phone-binding page reads it. */
export const UserDataBean = flatModel('UserDataBean', {
  uid: 'whole',
  userName: 'text',
  gender: 'text',
  email: 'text',
  birthday: 'text',
  education: 'text',
  position: 'text',
  phone: 'text',
});
export type UserDataBean = RecordOf<typeof UserDataBean.schema>;

/** One message of the message centre. */
export const GetTbInfo = flatModel('GetTbInfo', { ID: 'whole', Content: 'text', AddDate: 'text' });
export type GetTbInfo = RecordOf<typeof GetTbInfo.schema>;

/** One example sentence of the older word page. */
export const ExampleDict = flatModel('ExampleDict', {
  ID: 'whole',
  cid: 'whole',
  exm: 'text',
  trans: 'text',
});
export type ExampleDict = RecordOf<typeof ExampleDict.schema>;

export { SoliderBean } from './soliderBean.ts';
