/*
 * Pins down the pure exam helpers with tables of inputs and expected results: option and media
 * forms, record decoding, scores, grades, times and the answer list. No page, request or stored
 * user is involved, so the cases need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import {
  ExamBeanNew,
  GetExamUserAnsBeanNew,
  accRateOf,
  answerList,
  gradeOf,
  letterIndex,
  minutesText,
  optionForm,
  optionPictureUrl,
  questionMedia,
} from './examModels.ts';

/**
 * Decoding a record with just an id supplies the other fields, so a case names only the field it
 * is about.
 */
const question = (over: Partial<ExamBeanNew> = {}): ExamBeanNew => ({
  ...ExamBeanNew.fromJson({ id: 1 }),
  ...over,
});

describe('option forms', () => {
  // The bar is looked for before the file ending. "|a.gif|tail" splits into "", "a.gif" and
  // "tail", and the part after the second bar is dropped. Without a bar, only .jpg and .png make a
  // picture, so x.jpeg stays text.
  it.each([
    ['|a.png', { kind: 'picture', ref: 'a.png' }],
    ['|a.gif|tail', { kind: 'picture', ref: 'a.gif' }],
    ['猫|b.jpg', { kind: 'textPicture', text: '猫', ref: 'b.jpg' }],
    ['猫|b.jpg|x', { kind: 'textPicture', text: '猫', ref: 'b.jpg' }],
    ['x.png', { kind: 'fullPicture', ref: 'x.png' }],
    ['x.jpeg', { kind: 'text', text: 'x.jpeg' }],
    ['<b>鸟</b>', { kind: 'text', text: '<b>鸟</b>' }],
  ])('%s reads as %j', (t, form) => expect(optionForm(t)).toEqual(form));

  it('a file name lives in the picture folder, a web address stays as it is', () => {
    expect(optionPictureUrl('a.png')).toBe(`${config.contentServer}/uploadImg/examfile/img/a.png`);
    expect(optionPictureUrl('https://x.example/a.png')).toBe('https://x.example/a.png');
  });

  it.each([
    ['q1.mp3', 'sound'],
    ['q1.jpg', 'picture'],
    ['', 'none'],
    [null, 'none'],
  ])('media %j is %s', (audio, kind) => {
    // Pictures and sounds share one base address, hence the sound folder for q1.jpg too.
    const m = questionMedia(question({ audio }));
    expect(m.kind).toBe(kind);
    if (m.kind !== 'none') expect(m.url).toBe(`${config.contentServer}/uploadImg/examfile/sound/${audio}`);
  });

  it.each([
    ['C', 2],
    ['A', 0],
    ['c', -1],
    [null, -1],
  ])('letter %j has position %i', (l, p) => expect(letterIndex(l)).toBe(p));
});

describe('records', () => {
  it('a question is strict about its types and writes its 14 keys back', () => {
    // Fields that were not given still get their key when written.
    expect(Object.keys(ExamBeanNew.toJson(question()))).toHaveLength(14);
    expect(() => ExamBeanNew.fromJson({ id: '1' })).toThrow();
    expect(() => ExamBeanNew.fromJson({ orden: 1.5 })).toThrow();
    expect(() => ExamBeanNew.fromJson({ itemA: 3 })).toThrow();
  });

  it('a stored answer leaves out a missing question when written', () => {
    const a = GetExamUserAnsBeanNew.fromJson({ answerSelected: 'B' });
    expect(a.exambody).toBeNull();
    expect(GetExamUserAnsBeanNew.toJson(a)).toEqual({ answerSelected: 'B' });
    expect(GetExamUserAnsBeanNew.fromJson({ exambody: { id: 4 }, answerSelected: 'B' }).exambody?.id).toBe(4);
  });
});

describe('scores', () => {
  // Rates are cut, not rounded: 17 of 21 is 80.95 and gives 80, so B and not A. For 29 of 50 the
  // floating-point product lies just under 58, which gives 57.
  it.each([
    [2, 3, 66, 'C'],
    [4, 5, 80, 'B'],
    [5, 5, 100, 'A'],
    [0, 5, 0, 'D'],
    [6, 10, 60, 'C'],
    [17, 21, 80, 'B'],
    [7, 12, 58, 'D'],
    [29, 50, 57, 'D'],
  ])('%i right of %i: %i per cent, grade %s', (right, answered, rate, grade) => {
    expect(accRateOf(right, answered)).toBe(rate);
    expect(gradeOf(rate)).toBe(grade);
  });

  it.each([
    [81, 'A'],
    [80, 'B'],
    [71, 'B'],
    [70, 'C'],
    [60, 'C'],
    [59, 'D'],
  ])('the border %i gives %s', (rate, grade) => expect(gradeOf(rate)).toBe(grade));

  // Two digits are a minimum width, so 6000 seconds keep three digits for the minutes.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%i seconds read %s', (s, text) => expect(minutesText(s)).toBe(text));

  // A Map keeps insertion order, so 12 stays before 7.
  it('the answer list in answer order, without a trailing comma', () => {
    expect(
      answerList(
        new Map([
          [12, 'B'],
          [7, 'D'],
        ]),
      ),
    ).toBe('12|B,7|D');
    expect(answerList(new Map([[7, 'B']]))).toBe('7|B');
    expect(answerList(new Map())).toBe('');
  });
});
