import { describe, expect, it } from 'vitest';
import { daysLeft, nextVisitCount, planPerDay, progressPercent, progressValue } from './homeFigures.ts';

type N = number | undefined;
const book = (count: N, learnedcount: N, planeonedaystudynum: N) => ({
  count,
  learnedcount,
  planeonedaystudynum,
});

describe('home figures', () => {
  it.each<[string, N, N, N, number, number, number]>([
    // what, count, learned, per day -> percent, bar, days left
    ['200 words, 37 learned, 10 a day', 200, 37, 10, 18, 0.185, 16],
    ['165 left: 16.5 + 0.5 rounds up', 200, 35, 10, 17, 0.175, 17],
    ['5 left: half a day is a day', 200, 195, 10, 97, 0.975, 1],
    ['4 left: under half a day is none', 200, 196, 10, 98, 0.98, 0],
    ['nothing left', 200, 200, 10, 100, 1, 0],
    ['a book of no words', 0, 0, 10, 0, 0, 0],
    ['a book whose count is unset', undefined, 3, 10, 0, 0, 0],
    // a plan below one word a day reads as 10 a day, as the next visit does
    ['no words a day', 200, 37, 0, 18, 0.185, 16],
    ['words a day unset', 200, 37, undefined, 18, 0.185, 16],
    ['nothing learned yet', 95, undefined, 15, 0, 0, 6],
  ])('%s', (_what, count, learned, perDay, percent, bar, days) => {
    const b = book(count, learned, perDay);
    expect([progressPercent(b), progressValue(b), daysLeft(b)]).toEqual([percent, bar, days]);
    expect(Number.isFinite(daysLeft(b))).toBe(true);
  });

  it.each<[N, number, number]>([
    // per day, learned today -> words of the next visit
    [10, 0, 10],
    [10, 4, 6],
    [10, 9, 1],
    [10, 10, 10],
    [10, 23, 10],
    [15, 4, 11],
    // no usable plan reads as 10 a day, like everywhere else a book's plan is used
    [0, 4, 6],
    [undefined, 0, 10],
  ])('%s a day with %s learned today: the next visit loads %s', (perDay, today, next) => {
    expect(nextVisitCount(book(200, 0, perDay), today)).toBe(next);
  });

  it.each<[string, N]>([
    ['no words a day', 0],
    ['a negative plan', -3],
    ['words a day unset', undefined],
  ])('%s: words a day, days left and the visit read the plan alike', (_what, perDay) => {
    const b = book(200, 37, perDay);
    expect([planPerDay(b), daysLeft(b), nextVisitCount(b, 4)]).toEqual([10, 16, 6]);
  });
});
