/*
 * Exercises the account endpoints together with the content module, whose profile endpoint reads
 * the same user list, so a write through one handler is checked by reading it back through the
 * other. Small helpers make the request codes and unwrap the ret field of an answer. Inside a test
 * the calls form a chain: an SMS code has to be requested before it is used, and later answers
 * depend on accounts, phones or passwords changed by earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, timestempCode, ukeyCode } from '../../src/core/requestCode.ts';
import { standinForTests } from '../testing.ts';
import { AccountState, register, SAMPLE_PASSWORD } from './account.ts';
import { codeSettings } from './codes.ts';
import { register as content } from './content.ts';

const settings = codeSettings();
/**
 * A function rather than a constant, so the code carries the time of the call and not of the
 * module's loading.
 */
const app = () => timestempCode('', settings, Date.now());
const of = (uid: string) => timestempCode(uid, settings, Date.now());
/**
 * Upper case because the handlers accept a new hash only as 32 characters from 0-9 and A-F.
 */
const hash = (p: string) => md5Hex(p).toUpperCase();

/**
 * post is declared further down; that works because this body runs only once the tests call it.
 */
const ret = async (path: string, fields: Record<string, string>) =>
  (JSON.parse((await post(path, fields)).body) as { ret: string }).ret;
const code = (phone: string, path = '/LiveApi/GetPhoneCheck') =>
  ret(path, { phoneNum: phone, mkcode: app() });
const profile = async (uid: string) =>
  JSON.parse(
    (await post('/NewAppApi/getUserInformation', { uid, ukey: ukeyCode(uid, settings, Date.now()) })).body,
  ) as Record<string, unknown>;

const standin = standinForTests(content, register);
const post = standin.post.bind(standin);

describe('account stand-in', () => {
  it('registers a new account, which then logs in by password and by SMS code and has a profile', async () => {
    const phone = '13612345678';
    expect(await code(phone, '/LiveApi/GetReginPhoneCheck')).toMatch(/^\d{6}$/);
    expect(
      await ret('/LiveApi/subReg', { userName: 'newbie', userpass: hash('abcdef'), phone, mkcode: app() }),
    ).toBe('1');
    expect(
      await ret('/LiveApi/subReg', { userName: 'newbie', userpass: hash('abcdef'), phone, mkcode: app() }),
    ).toBe('2');
    expect(await code(phone, '/LiveApi/GetReginPhoneCheck')).toBe('3');

    const uid = await ret('/LiveApi/subLog', { userName: 'newbie', userpass: hash('abcdef'), Mkcode: app() });
    expect(uid).toMatch(/^\d+$/);
    expect(
      await ret('/LiveApi/subLog', { userName: 'newbie', userpass: hash('abcdeg'), Mkcode: app() }),
    ).toBe('0');
    // Login answers the uid as text while the profile holds a number, hence the conversion.
    expect(await profile(uid)).toMatchObject({ uid: Number(uid), varUsername: 'newbie', phone });

    const sms = await code(phone);
    // '000000' cannot be a sent code, as those start at 100000, and a wrong guess leaves the real
    // one usable for the next call.
    expect(await ret('/LiveApi/LogByPhone', { phoneNum: phone, phoneCheck: '000000', mkcode: app() })).toBe(
      '0',
    );
    expect(await ret('/LiveApi/LogByPhone', { phoneNum: phone, phoneCheck: sms, mkcode: app() })).toBe(
      `${uid}&newbie`,
    );
    // A code serves once.
    expect(await ret('/LiveApi/LogByPhone', { phoneNum: phone, phoneCheck: sms, mkcode: app() })).toBe('0');
  });

  it('resets a password only with the code sent to that phone', async () => {
    const phone = '13900000456';
    const sms = await code(phone);
    // The code was sent to another phone, so looking it up under this one finds no match.
    expect(
      await ret('/LiveApi/UpdUserPassByPhone', {
        phoneNum: '13800000123',
        phoneCheck: sms,
        userpass: hash('zzzzzz'),
        mkcode: app(),
      }),
    ).toBe('0');
    const sms2 = await code(phone);
    expect(
      await ret('/LiveApi/UpdUserPassByPhone', {
        phoneNum: phone,
        phoneCheck: sms2,
        userpass: hash('zzzzzz'),
        mkcode: app(),
      }),
    ).toBe('1');
    expect(
      await ret('/LiveApi/subLog', { userName: '王芳', userpass: hash(SAMPLE_PASSWORD), Mkcode: app() }),
    ).toBe('0');
    expect(await ret('/LiveApi/subLog', { userName: '王芳', userpass: hash('zzzzzz'), Mkcode: app() })).toBe(
      '456',
    );
  });

  it('refuses a bad request code with 403', async () => {
    expect(
      (
        await post('/LiveApi/subLog', {
          userName: '李小明',
          userpass: hash(SAMPLE_PASSWORD),
          Mkcode: of('5'),
        })
      ).status,
    ).toBe(403);
    // A missing mkcode is refused like a wrong one, before the handler runs.
    expect((await post('/LiveApi/GetPhoneCheck', { phoneNum: '13800000123' })).status).toBe(403);
  });

  it('keeps an uploaded avatar and serves it as the head image', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    expect(
      (await post('/FileUpload/UploadAppWebUcZb', { uid: '789', cmMkcode: of('123') }, bytes)).status,
    ).toBe(403);
    expect(
      JSON.parse(
        (await post('/FileUpload/UploadAppWebUcZb', { uid: '789', cmMkcode: of('789') }, bytes)).body,
      ),
    ).toEqual({ ret: '1' });
    const r = await fetch(`${standin.root}/uploadImg/headImg/789.jpg`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(bytes);
  });

  it('saves a profile, binds a phone and deletes an account with the codes of each step', async () => {
    // Carries all six profile fields, since this endpoint empties the ones that are left out.
    const save = {
      userName: '小明',
      gender: '女',
      email: '',
      birthday: '1990-3-5',
      education: '小学',
      position: '北京市北京市东城区',
      uid: '123',
      cmMkcode: of('123'),
    };
    expect(await ret('/LiveApi/updUserInformation', save)).toBe('1');
    expect(await profile('123')).toMatchObject({
      userName: '小明',
      birthday: '1990-3-5',
      position: '北京市北京市东城区',
    });

    // No profile fields here: the binding endpoint changes only those sent, so the saved values
    // stay.
    const bind = { uid: '123', cmMkcode: of('123') };
    expect(await ret('/LiveApi/updUserInformation1', { ...bind, phone: '13900000456' })).toBe('2');
    expect(await ret('/LiveApi/updUserInformation1', { ...bind, phone: '13800000123' })).toBe('3');
    expect(await ret('/LiveApi/updUserInformation1', { ...bind, phone: '13511112222' })).toBe('1');
    expect((await profile('123')).phone).toBe('13511112222');

    const del = (fields: Record<string, string>) =>
      ret('/NewAppApi/DelUserPassAndPhone', {
        uid: '123',
        phoneNum: '13511112222',
        userpass: '7391',
        ukey: ukeyCode('123', settings, Date.now()),
        ...fields,
      });
    expect(await del({ phoneCheck: await code('13511112222'), userpass: '0000' })).toBe('3');
    expect(await del({ phoneCheck: '1' })).toBe('1');
    // With a life of -1 even a code sent in the same millisecond counts as too old, so no waiting
    // is needed.
    standin.s.state.set(AccountState.codeLifeMs, -1);
    expect(await del({ phoneCheck: await code('13511112222') })).toBe('2');
    // Back to the built-in life; otherwise the last deletion would answer '2' too.
    standin.s.state.delete(AccountState.codeLifeMs);
    expect(await del({ phoneCheck: await code('13511112222') })).toBe('0');
    // A uid of 0 means no such user, so the account is gone from the list both modules read.
    expect((await profile('123')).uid).toBe(0);
  });
});
