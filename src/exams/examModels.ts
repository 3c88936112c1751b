// The exam records, the option text forms, the answer letters and the answer list.
import { flatModel, nestedModel, type Model, type RecordOf } from '../core/models/decode.ts';
import { isWebAddress } from '../lib/strict.ts';
import { TestPageApi } from '../courses/TestPageApi.ts';

/** One question. */
export const ExamBeanNew = flatModel('ExamBeanNew', {
  id: 'whole',
  question: 'text',
  audio: 'text',
  itemA: 'text',
  itemB: 'text',
  itemC: 'text',
  itemD: 'text',
  questionExpA: 'text',
  questionExpB: 'text',
  questionExpC: 'text',
  questionExpD: 'text',
  tureChooice: 'text',
  videoName: 'text',
  orden: 'whole',
});
export type ExamBeanNew = RecordOf<typeof ExamBeanNew.schema>;

/** The stored result of one user for one lesson. */
export const GetExamTjByuvid = flatModel('GetExamTjByuvid', {
  ID: 'whole',
  uid: 'whole',
  vid: 'whole',
  AccRate: 'text',
  duration: 'whole',
  subTime: 'text',
});
export type GetExamTjByuvid = RecordOf<typeof GetExamTjByuvid.schema>;

/** One stored answer: the question and the letter chosen. */
export interface GetExamUserAnsBeanNew {
  exambody: ExamBeanNew | null;
  answerSelected: string | null;
}

export const GetExamUserAnsBeanNew: Model<GetExamUserAnsBeanNew> = nestedModel(
  'GetExamUserAnsBeanNew',
  'exambody',
  ExamBeanNew,
  'answerSelected',
  'text',
);

export const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** Position of a letter among A-D; -1 for anything else. */
export function letterIndex(letter: string | null | undefined): number {
  return LETTERS.indexOf(letter as (typeof LETTERS)[number]);
}

/** The four option texts of a question, A to D (an absent one as null). */
export function itemsOf(q: ExamBeanNew): (string | null)[] {
  return [q.itemA, q.itemB, q.itemC, q.itemD];
}

/** The four explanation lines joined by line breaks (empty lines kept). */
export function explanationOf(q: ExamBeanNew): string {
  return [q.questionExpA, q.questionExpB, q.questionExpC, q.questionExpD].map((e) => e ?? '').join('\n');
}

export type OptionForm =
  | { kind: 'picture'; ref: string }
  | { kind: 'textPicture'; text: string; ref: string }
  | { kind: 'fullPicture'; ref: string }
  | { kind: 'text'; text: string };

/** How an option text reads: a picture, a text and a picture, a picture reference as a whole, or text. */
export function optionForm(t: string): OptionForm {
  if (t.includes('|')) {
    const parts = t.split('|');
    if (t.startsWith('|')) return { kind: 'picture', ref: parts[1] };
    return { kind: 'textPicture', text: parts[0], ref: parts[1] };
  }
  if (t.includes('.jpg') || t.includes('.png')) return { kind: 'fullPicture', ref: t };
  return { kind: 'text', text: t };
}

/**
 * The address of an option picture, the same on the quiz and the answer check page: a full web address
 * as it is, a file name inside the exam picture folder.
 */
export function optionPictureUrl(ref: string): string {
  return isWebAddress(ref) ? ref : `${TestPageApi.imgBaseUrl}${ref as string}`;
}

/** What stands under a question: nothing, its sound, or its picture. */
export function questionMedia(q: ExamBeanNew): { kind: 'none' } | { kind: 'sound' | 'picture'; url: string } {
  const a = q.audio;
  if (a === null || a === '') return { kind: 'none' };
  return { kind: a.includes('mp3') ? 'sound' : 'picture', url: TestPageApi.audioBascUrl + a };
}

/** "12|B,7|D": question id and letter, in the order of first answer. */
export function answerList(idAnswerMap: ReadonlyMap<number, string>): string {
  return [...idAnswerMap].map(([id, letter]) => `${id}|${letter}`).join(',');
}

/** Accuracy in whole percent, truncated: 2 of 3 gives 66. */
export function accRateOf(right: number, answered: number): number {
  if (answered <= 0) return 0;
  return Math.trunc((right / answered) * 100);
}

/** 81 and above "A", 71-80 "B", 60-70 "C", below "D". */
export function gradeOf(accRate: number): string {
  if (accRate >= 81) return 'A';
  if (accRate >= 71) return 'B';
  if (accRate >= 60) return 'C';
  return 'D';
}

/** "mm:ss" of whole seconds; minutes are never wrapped into hours. */
export function minutesText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}
