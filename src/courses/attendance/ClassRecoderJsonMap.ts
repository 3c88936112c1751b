// One lesson of a training class as the content server keeps it, and the two small text encodings its
// fields carry: the status words inside the class name, and the roster with a status per student.
import { flatModel, type RecordOf } from '../../core/models/decode.ts';
import { parseDayText, parseLocalDateTime, type Ymd } from '../../lib/dayText.ts';

export const ClassRecoderJsonMap = flatModel('ClassRecoderJsonMap', {
  id: 'whole',
  state: 'whole',
  teacherid: 'whole',
  classname: 'text',
  classinfo: 'text',
  students: 'text',
  timestart: 'text',
  timeend: 'text',
  time: 'text',
  others: 'text',
});
export type ClassRecoderJsonMap = RecordOf<typeof ClassRecoderJsonMap.schema>;

export function emptyRecord(): ClassRecoderJsonMap {
  return {
    id: null,
    state: null,
    teacherid: null,
    classname: null,
    classinfo: null,
    students: null,
    timestart: null,
    timeend: null,
    time: null,
    others: null,
  };
}

/** Between class name and status words, and between a student's id, label and status. */
export const FIELD = '@-+';
/** In front of every student entry. */
export const ENTRY = '@;+';
export const DEFAULT_STATUS = '正常';

/** The class name shown: the text before the first field separator. */
export function className(text: string | null): string {
  return (text ?? '').split(FIELD)[0];
}

/** The status words of a class name, or null when the name carries none. Empty words stay. */
export function statusWords(text: string | null): string[] | null {
  const pieces = (text ?? '').split(FIELD);
  if (pieces.length < 2) return null;
  return pieces[1].replace(/[；,，]/g, ';').split(';');
}

export interface RosterEntry {
  /** id + "@-+" + label: the key a status is kept under. */
  key: string;
  id: string;
  label: string;
}

/** The roster of a students text; pieces without an id and a label give no row. */
export function roster(students: string | null): RosterEntry[] {
  const out: RosterEntry[] = [];
  for (const piece of (students ?? '').split(ENTRY)) {
    const fields = piece.split(FIELD);
    if (fields.length < 2) continue;
    const [id, label] = fields as [string, string];
    out.push({ key: `${id}${FIELD}${label}`, id, label });
  }
  return out;
}

/** The row label a teacher sees. */
export function rosterLabel(e: RosterEntry): string {
  return `${e.id}---${e.label}`;
}

/** The students text of a teacher's post, in the status map's order. */
export function writeStudents(statuses: ReadonlyMap<string, string>): string {
  let text = '';
  for (const [key, status] of statuses) text += `${ENTRY}${key}${FIELD}${status}`;
  return text;
}

/** The viewer's own entry (id, label, status) in a students text as received; "" when absent. */
export function viewerPart(students: string | null, uid: string): string {
  const text = students ?? '';
  const at = text.indexOf(`${ENTRY}${uid}${FIELD}`);
  if (at < 0) return '';
  const start = at + ENTRY.length;
  const next = text.indexOf(ENTRY, start);
  return text.slice(start, next < 0 ? undefined : next);
}

/** 200 when the viewer's status reads "正常", else 100 (a plain containment test). */
export function calendarValue(r: ClassRecoderJsonMap, uid: string): number {
  return viewerPart(r.students, uid).includes(`${FIELD}${DEFAULT_STATUS}`) ? 200 : 100;
}

/** One line of the day detail a student sees. */
export function detailLine(r: ClassRecoderJsonMap, uid: string): string {
  return `${className(r.classname)}# ${viewerPart(r.students, uid).split(FIELD).join('—')}\r\n`;
}

/** The local calendar day of a record's date-time text. */
export function recordDay(text: string | null): Ymd | null {
  return text === null ? null : parseDayText(text);
}

/** The local date-time of a record's date-time text. */
export function readDateTime(text: string | null): Date | null {
  return text === null ? null : parseLocalDateTime(text);
}

/** "HH:mm" of a date-time text; "00:00" when it does not read. */
export function hourMinute(text: string | null): string {
  const d = readDateTime(text);
  const two = (n: number) => String(n).padStart(2, '0');
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : '00:00';
}
