// The content server's account endpoints: login by password or SMS code, registration, SMS codes, password
// reset, profile writes, phone binding, account deletion and the avatar upload. Users live in the shared
// user list that the profile endpoint answers from; passwords are kept only as the hash the app sends.
import { randomInt } from 'node:crypto';
import { md5Hex } from '../../src/core/requestCode.ts';
import { config } from '../../src/config.ts';
import { sampleUsers, type SampleUser } from '../data/content.ts';
import { field, json, type Standin, type StandinReply, type StandinRequest } from '../server.ts';
import { codeChecks } from './codes.ts';
import { ContentState } from './content.ts';

/** State keys tests may set through /__standin/state. */
export const AccountState = {
  /** Password hashes by user id. */
  passwords: 'accountPasswords',
  /** Codes sent, by phone: { code, sentAt }. */
  codes: 'accountCodes',
  /** How long a code is good for, ms. */
  codeLifeMs: 'accountCodeLifeMs',
} as const;

/** The password of the sample users. */
export const SAMPLE_PASSWORD = '123456';
const CODE_LIFE_MS = 5 * 60_000;

interface SentCode {
  code: string;
  sentAt: number;
}

/**
 * varUsername, the login name, is left out, so profile writes cannot change how a user logs in by
 * password.
 */
const PROFILE_KEYS = ['userName', 'gender', 'email', 'birthday', 'education', 'position'] as const;

export function register(s: Standin): void {
  const { timestempId, ukeyMatchesUid, serve } = codeChecks(s);
  // Gives '' for the app's own code, the uid for a user's code and null for a bad or missing one.
  const codeOf = (req: StandinRequest, name: string) => timestempId(field(req, name));

  // Read from the state on each call, not cached, so a list put there by a test or another module
  // is used at once. The first call clones the samples to keep them unchanged.
  const users = (): SampleUser[] => {
    let list = s.state.get(ContentState.users) as SampleUser[] | undefined;
    if (!list) {
      list = structuredClone(sampleUsers);
      s.state.set(ContentState.users, list);
    }
    return list;
  };
  const passwords = (): Record<string, string> => {
    let p = s.state.get(AccountState.passwords) as Record<string, string> | undefined;
    if (!p) {
      // Upper case to equal what the app sends; the login compares the text exactly.
      const sample = md5Hex(SAMPLE_PASSWORD).toUpperCase();
      p = Object.fromEntries(sampleUsers.map((u) => [String(u.uid), sample]));
      s.state.set(AccountState.passwords, p);
    }
    return p;
  };
  const codes = (): Record<string, SentCode> => {
    let c = s.state.get(AccountState.codes) as Record<string, SentCode> | undefined;
    if (!c) {
      c = {};
      s.state.set(AccountState.codes, c);
    }
    return c;
  };
  const byPhone = (phone: string | undefined) => (phone ? users().find((u) => u.phone === phone) : undefined);
  const byUid = (uid: string | undefined) => users().find((u) => String(u.uid) === uid);
  /** 'ok' and the code is used up, 'expired', or 'wrong'. */
  const useCode = (phone: string | undefined, typed: string | undefined): 'ok' | 'expired' | 'wrong' => {
    const sent = phone ? codes()[phone] : undefined;
    // A mistyped code returns before the delete, so the user may try again.
    if (!sent || !typed || sent.code !== typed) return 'wrong';
    // Deleted before the age check, so a late code is used up too: a second try with it gives
    // 'wrong', not 'expired'.
    delete codes()[phone!];
    const life = s.state.get(AccountState.codeLifeMs);
    // The typeof test lets a life of 0 count as set; with || it would be replaced by the default.
    if (Date.now() - sent.sentAt > (typeof life === 'number' ? life : CODE_LIFE_MS)) return 'expired';
    return 'ok';
  };
  const sendCode = (phone: string): StandinReply => {
    // The upper bound is exclusive, so the result runs from 100000 to 999999 and has six digits
    // without padding.
    const code = String(randomInt(100000, 1000000));
    // Replaces an earlier code for the same phone, so only the latest one works.
    codes()[phone] = { code, sentAt: Date.now() };
    // Nothing is really sent: whoever signs up reads the code here.
    s.opts.say?.(`SMS code for ${phone}: ${code}`);
    return ret(code);
  };

  // Compares with '' and does not test for falsiness, because null stands for a bad code.
  const appCode = (name: string) => (req: StandinRequest) => codeOf(req, name) === '';
  const userCode = (name: string) => (req: StandinRequest) => {
    const uid = field(req, 'uid');
    // Without the test for a non-empty uid, an empty uid would match the app's own code, which
    // also yields ''.
    return !!uid && codeOf(req, name) === uid;
  };

  serve('/LiveApi/subLog', appCode('Mkcode'), (req) => {
    const name = field(req, 'userName') ?? '';
    const user = users().find((u) => u.varUsername === name);
    if (!user || passwords()[String(user.uid)] !== field(req, 'userpass')) return ret('0');
    return ret(String(user.uid));
  });

  serve('/LiveApi/subReg', appCode('mkcode'), (req) => {
    const name = field(req, 'userName') ?? '';
    const hash = field(req, 'userpass') ?? '';
    const phone = field(req, 'phone') ?? '';
    if (!/^[0-9A-F]{32}$/.test(hash) || !/^\d{11}$/.test(phone)) return ret('0');
    if (users().some((u) => u.varUsername === name)) return ret('2');
    // New ids stay clear of the sample users and teachers.
    const uid = Math.max(20000, ...users().map((u) => u.uid)) + 1;
    // Both names start equal; later profile writes change userName only, and login goes on using
    // varUsername.
    users().push({
      uid,
      userName: name,
      varUsername: name,
      phone,
      usertype: '0',
      gender: '',
      email: '',
      birthday: '',
      education: '',
      position: '',
    });
    passwords()[String(uid)] = hash;
    return ret('1');
  });

  serve('/LiveApi/GetReginPhoneCheck', appCode('mkcode'), (req) => {
    const phone = field(req, 'phoneNum');
    if (!phone) return ret('0');
    if (byPhone(phone)) return ret('3');
    return sendCode(phone);
  });

  serve('/LiveApi/GetPhoneCheck', appCode('mkcode'), (req) => {
    const phone = field(req, 'phoneNum');
    return phone ? sendCode(phone) : ret('0');
  });

  serve('/LiveApi/LogByPhone', appCode('mkcode'), (req) => {
    const phone = field(req, 'phoneNum');
    const user = byPhone(phone);
    // The user is looked up first, so a code for a phone without an account is not used up.
    if (!user || useCode(phone, field(req, 'phoneCheck')) !== 'ok') return ret('0');
    return ret(`${user.uid}&${user.varUsername}`);
  });

  serve('/LiveApi/UpdUserPassByPhone', appCode('mkcode'), (req) => {
    const phone = field(req, 'phoneNum');
    const user = byPhone(phone);
    const hash = field(req, 'userpass') ?? '';
    // useCode comes last because it consumes the code; a malformed hash leaves it valid for
    // another try.
    if (!user || !/^[0-9A-F]{32}$/.test(hash) || useCode(phone, field(req, 'phoneCheck')) !== 'ok')
      return ret('0');
    passwords()[String(user.uid)] = hash;
    return ret('1');
  });

  serve('/LiveApi/updUserInformation', userCode('cmMkcode'), (req) => {
    const user = byUid(field(req, 'uid'));
    if (!user) return ret('0');
    // A field that is not sent is emptied, so callers must send the whole profile.
    for (const k of PROFILE_KEYS) user[k] = field(req, k) ?? '';
    return ret('1');
  });

  serve('/LiveApi/updUserInformation1', userCode('cmMkcode'), (req) => {
    const user = byUid(field(req, 'uid'));
    const phone = field(req, 'phone') ?? '';
    if (!user || !/^\d{11}$/.test(phone)) return ret('0');
    const owner = byPhone(phone);
    // Comparing by identity works because both lookups return objects from the same list; the
    // user's own number gets past here.
    if (owner && owner !== user) return ret('2');
    for (const k of PROFILE_KEYS) {
      const v = field(req, k);
      if (v !== undefined) user[k] = v;
    }
    // Must be read before the assignment below, or it would always be true.
    const same = user.phone === phone;
    user.phone = phone;
    return ret(same ? '3' : '1');
  });

  serve('/NewAppApi/DelUserPassAndPhone', ukeyMatchesUid, (req) => {
    const user = byUid(field(req, 'uid'));
    const phone = field(req, 'phoneNum');
    // Everything but the SMS code is checked first, so a failure here does not spend it.
    if (!user || user.phone !== phone || field(req, 'userpass') !== deletePass()) return ret('3');
    const check = useCode(phone, field(req, 'phoneCheck'));
    if (check === 'wrong') return ret('1');
    if (check === 'expired') return ret('2');
    // Changes the array in place, since the state holds this very array.
    users().splice(users().indexOf(user), 1);
    delete passwords()[String(user.uid)];
    return ret('0');
  });

  // The picture is kept in memory and served back as the user's head image.
  serve('/FileUpload/UploadAppWebUcZb', userCode('cmMkcode'), async (req) => {
    // userCode has already refused an empty uid, so the value is present.
    const uid = field(req, 'uid')!;
    const bytes = await filePart(req, 'file');
    if (!/^\d+$/.test(uid) || !bytes) return ret('0');
    s.route(`/uploadImg/headImg/${uid}.jpg`, () => ({ body: bytes, contentType: 'image/jpeg' }));
    return ret('1');
  });
}

/** The bytes of a multipart request's file part. */
async function filePart(req: StandinRequest, name: string): Promise<Uint8Array | null> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return null;
  // Request serves only as a multipart parser; nothing is fetched. The original content type is
  // needed because it holds the boundary.
  const form = await new Request('http://standin/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(req.rawBody),
  }).formData();
  const part = form.get(name);
  // A plain text field comes back as a string, which counts as no file.
  return part instanceof Blob ? new Uint8Array(await part.arrayBuffer()) : null;
}

function deletePass(): string {
  return process.env.VITE_DELETE_PASS || config.deletePass;
}

function ret(value: string): StandinReply {
  return json({ ret: value });
}
