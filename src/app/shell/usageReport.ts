import type { DeviceMap } from '../../core/deviceInfoApi.ts';

/** The parts of the active book the report carries. */
export interface ReportBook {
  tableName: string | null;
  learnedcount: number | null;
  planeonedaystudynum: number | null;
  studymode: number | null;
}

export interface UsageReportInput {
  /** Starts counted before this one, as stored ("0" when empty). */
  count: string;
  /** The stored "LASTUSE" ('' on the first report). */
  previous: string;
  /** The user id, "-1" when nobody is logged in. */
  uid: string;
  os: 'android' | 'ios' | 'other';
  device: DeviceMap | null;
  book: ReportBook | null;
}

/** The version label the report ends with. */
export const REPORT_VERSION_LABEL = 'V2.3.4';

/** A value as the report writes it: missing entries as the text null. */
function text(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const seg = (label: string, value: unknown): string => `"${label}${text(value)};"`;

/** The "instr" text of the daily usage report: quoted, semicolon-ended segments. */
export function buildUsageReport(r: UsageReportInput): string {
  let out = seg('', r.count) + seg('pre:', r.previous) + seg('UID:', r.uid);
  if (r.os === 'android') {
    const d = r.device ?? {};
    out += seg('A:', d['manufacturer']) + seg('B:', d['model']) + seg('C:', d['androidId']);
  } else {
    out += '"A:IOSorOTHERS;"';
  }
  if (r.book) {
    out +=
      seg('D:', r.book.tableName) +
      seg('learned:', r.book.learnedcount) +
      seg('plan:', r.book.planeonedaystudynum) +
      seg('mode:', r.book.studymode) +
      `"${REPORT_VERSION_LABEL}"`;
  }
  return out;
}
