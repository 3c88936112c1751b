// The mainland mobile-number rule, the password hash and the masked phone number.
import { md5Hex } from '../lib/md5.ts';

// Three-character prefixes of mainland mobile numbers, then exactly eight digits; nothing trimmed.
const CHINA_MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

/** True when the whole text is a mainland mobile number. */
export function isChinaPhoneLegal(str: string): boolean {
  return CHINA_MOBILE.test(str);
}

/** MD5 of the password's UTF-8 bytes as 32 upper-case hex digits: what travels as "userpass". */
export function passwordHash(password: string): string {
  return md5Hex(password).toUpperCase();
}

/** The phone with its 4th to 7th characters as "*"; empty for a phone shorter than 7 characters or none. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone || phone.length < 7) return '';
  const chars = [...phone];
  for (let i = 3; i <= 6; i++) chars[i] = '*';
  return chars.join('');
}
