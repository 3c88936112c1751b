// The reply of "/NewAppApi/getUserInformation". Unlike the other reply models its text fields take a value
// of any JSON type in its text form; only `uid` must be a number.
import { asObject, ConversionError, type JsonObject } from './decode.ts';

/** The profile's text fields, in the reply's order. */
export const TEXT_KEYS = [
  'userName',
  'varUsername',
  'varRealname',
  'gender',
  'email',
  'birthday',
  'education',
  'position',
  'phone',
  'usertype',
  'studentnum',
] as const;

function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export class UserInformationJsonMap {
  uid: number | null = null;
  userName: string | null = null;
  varUsername: string | null = null;
  varRealname: string | null = null;
  gender: string | null = null;
  email: string | null = null;
  birthday: string | null = null;
  education: string | null = null;
  /** The city. */
  position: string | null = null;
  phone: string | null = null;
  usertype: string | null = null;
  studentnum: string | null = null;

  static fromJson(json: unknown): UserInformationJsonMap {
    const o = asObject(json, 'UserInformationJsonMap');
    const r = new UserInformationJsonMap();
    const uid = o.uid;
    if (uid !== undefined && uid !== null) {
      if (typeof uid !== 'number' || !Number.isFinite(uid)) {
        throw new ConversionError(`UserInformationJsonMap.uid: expected a number, got ${typeof uid}`);
      }
      r.uid = Math.trunc(uid);
    }
    for (const k of TEXT_KEYS) r[k] = textForm(o[k]);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { uid: this.uid };
    for (const k of TEXT_KEYS) out[k] = this[k];
    return out;
  }
}
