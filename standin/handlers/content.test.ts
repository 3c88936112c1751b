/*
 * Checks the content endpoints by posting requests with codes from the app's own code module and
 * decoding answers with the app's own models, so both sides are tested against each other. Besides
 * statuses it compares the served books with the sample data they come from, and it looks on disk
 * for the cover files. wordsOfBook is also called directly, without a request, to pin its result
 * for a word that has no meaning.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DownLoadDicWord, DicList, GetVersion } from '../../src/core/models/jsonMap.ts';
import { parseList, parseObject } from '../../src/core/models/decode.ts';
import { SoliderBean } from '../../src/core/models/soliderBean.ts';
import { UserInformationJsonMap } from '../../src/core/models/userInformationJsonMap.ts';
import { keyCode, timestempCode, ukeyCode } from '../../src/core/requestCode.ts';
import { loadWords, sampleBooks, wordsOfBook } from '../data/content.ts';
import { standinForTests } from '../testing.ts';
import { codeSettings, register } from './content.ts';

const settings = codeSettings();

const standin = standinForTests(register);
const post = standin.post.bind(standin);

describe('content stand-in', () => {
  it('answers valid codes and refuses bad ones, logging which', async () => {
    const now = Date.now();
    const ok = await post('/LiveApi/GetAppVersion', { Mkcode: timestempCode('', settings, now) });
    expect(ok.status).toBe(200);
    expect(GetVersion.fromJson(parseObject(ok.body)).version).toBe('2.3.4');

    // Only the identity differs, so the refusal shows that this setting goes into the code.
    const bad = await post('/LiveApi/GetAppVersion', {
      Mkcode: timestempCode('', { ...settings, codeIdentity: 'other' }, now),
    });
    expect(bad.status).toBe(403);
    // Compares the whole log, so a post added above in this test would change the expected list.
    expect(standin.s.log.map((e) => e.codeValid)).toEqual([true, false]);

    const report = await post('/LiveApi/AddTjStINfo', {
      uid: '-1',
      instr: '"0;"',
      cmMkcode: timestempCode('-1', settings, now),
    });
    expect(report.status).toBe(200);
    // The code is good in itself but made for '-1' while the form says '5', so the mismatch alone
    // is refused.
    const wrongUser = await post('/LiveApi/AddTjStINfo', {
      uid: '5',
      instr: '',
      cmMkcode: timestempCode('-1', settings, now),
    });
    expect(wrongUser.status).toBe(403);
  });

  it('serves profiles by uid with a valid ukey, and uid 0 for nobody', async () => {
    const now = Date.now();
    const li = await post('/NewAppApi/getUserInformation', {
      uid: '123',
      ukey: ukeyCode('123', settings, now),
    });
    expect(UserInformationJsonMap.fromJson(parseObject(li.body))).toMatchObject({
      uid: 123,
      varUsername: '李小明',
      usertype: '2',
    });
    // A correct code for an id that no user has is answered with uid 0 and no other field, not
    // refused.
    const nobody = await post('/NewAppApi/getUserInformation', {
      uid: '0',
      ukey: ukeyCode('0', settings, now),
    });
    expect(parseObject(nobody.body)).toEqual({ uid: 0 });
    const forged = await post('/NewAppApi/getUserInformation', {
      uid: '456',
      ukey: ukeyCode('123', settings, now),
    });
    expect(forged.status).toBe(403);
  });

  it('serves slides for every place, the catalogue and whole books', async () => {
    const now = Date.now();
    const slides = parseList(
      (await post('/LiveApi/GetBannerSlider', { mkcode: timestempCode('', settings, now) })).body,
      SoliderBean.fromJson,
    );
    expect(slides.map((b) => b.orderNum)).toEqual([1, 2, 5, 10, 11, 12]);
    expect(slides[0].imgSrc).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploadImg\//);

    const books = parseList(
      (await post('/NewAppApi/GetDicTable', { key: keyCode(settings, now) })).body,
      DicList.fromJson,
    );
    expect(books.map((b) => b.cishu)).toEqual([3, 95, 5000, 5, 30]);

    const code = timestempCode('123', settings, now);
    const big = DownLoadDicWord.fromJson(
      parseObject((await post('/LiveApi/GetCi', { cifile: 'dele5000', cmMkcode: code })).body),
    );
    expect(big.downloadNum).toBe(5210);
    expect(big.ciku?.[0].RECORDS).toHaveLength(5000);
    expect(big.ciku?.[0].RECORDS?.[0].cword).toBeTruthy();
    const bare = DownLoadDicWord.fromJson(
      parseObject((await post('/LiveApi/GetCi', { cifile: 'kongbai5', cmMkcode: code })).body),
    );
    // Meanings must be null here, not ''. A missing list fails as well, since the optional chain
    // then gives undefined instead of true.
    expect(bare.ciku?.[0].RECORDS?.every((w) => w.cword === null)).toBe(true);
    // sampleBooks[3] must stay the kongbai5 entry; putting a book before it breaks this line.
    expect(bare.ciku?.[0].RECORDS?.map((w) => w.sword)).toEqual(sampleBooks[3].swords);
    // An unknown book name yields an empty list in the body.
    expect((await post('/LiveApi/GetCi', { cifile: 'nope', cmMkcode: code })).body).toBe('[]');
  });

  it('gives each book one shipped cover, named alike in the catalogue and in its words', async () => {
    const code = timestempCode('123', settings, Date.now());
    for (const b of sampleBooks) {
      expect(b.imgUrl).not.toContain('/');
      // The path is relative, so the tests must run from the project's root folder.
      expect(existsSync(`public/assets/词书图/${b.imgUrl}`)).toBe(true);
      const book = DownLoadDicWord.fromJson(
        parseObject((await post('/LiveApi/GetCi', { cifile: b.CIFILENAME, cmMkcode: code })).body),
      );
      expect([book.ciku?.[0].dicName, book.ciku?.[0].image]).toEqual([b.dicName, b.imgUrl]);
    }
  });

  it('lists a book of its own words with the meanings of the word list', () => {
    const words = loadWords();
    for (const b of sampleBooks.filter((x) => x.swords)) {
      expect(b.swords).toHaveLength(b.size);
      // wordsOfBook gives '' for a word it cannot find, so this catches a listed word that is
      // missing from the word list.
      expect(wordsOfBook(words, b).every((w) => w.cword !== '')).toBe(true);
    }
    // 'nada' is not in the given list, yet stays in the book with an empty meaning, so the result
    // keeps the length and order of swords.
    expect(wordsOfBook([{ sword: 'hola', cword: '你好' }], { start: 0, size: 2, swords: ['hola', 'nada'] })).toEqual([
      { sword: 'hola', cword: '你好' },
      { sword: 'nada', cword: '' },
    ]);
  });

  it('serves word audio for a valid code in the query', async () => {
    // The doubled & makes an empty pair, which standard query parsing skips.
    const r = await fetch(
      `${standin.root}/LiveApi/GetVoiceFileGet?id=12&&Mkcode=${timestempCode('', settings, Date.now())}`,
    );
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/wav');
    expect((await fetch(`${standin.root}/LiveApi/GetVoiceFileGet?id=12&&mkcode=wrong`)).status).toBe(403);
  });
});
