// Finds log lines that carry what must never reach a log: the user's id or phone, or a request code that
// was sent. Shared by the unit tests (the fake transport's requests) and the end-to-end tests (the
// stand-in's request log).

/** Form fields whose values are codes: the request codes and the SMS code typed. */
const CODE_FIELDS = new Set(['mkcode', 'Mkcode', 'cmMkcode', 'cmMkcodeNew', 'ukey', 'key', 'phoneCheck']);
/** Form fields whose values name the user. */
const USER_FIELDS = new Set(['uid', 'phone', 'phoneNum']);
/** Ids that name nobody: the guest, nobody logged in, no value. */
const NOBODY = new Set(['', '0', '-1', '33']);

export interface Secrets {
  /** Request codes, found anywhere in a line. */
  codes: Set<string>;
  /** User ids and phones, found as a whole number in a line (not as part of a longer one). */
  ids: Set<string>;
}

/** What the forms sent hold, with further user ids or phones (the stored user, say). */
export function secretsOf(
  forms: Iterable<Iterable<readonly [string, string]>>,
  more: Iterable<string | null | undefined> = [],
): Secrets {
  const s: Secrets = { codes: new Set(), ids: new Set() };
  const addId = (v: string | null | undefined) => {
    if (v != null && !NOBODY.has(v)) s.ids.add(v);
  };
  for (const form of forms)
    for (const [k, v] of form) {
      if (CODE_FIELDS.has(k) && v !== '') s.codes.add(v);
      else if (USER_FIELDS.has(k)) addId(v);
    }
  for (const v of more) addId(v);
  return s;
}

const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The lines that hold one of `s`, each with what it holds. */
export function leaksIn(lines: readonly string[], s: Secrets): string[] {
  const ids = [...s.ids].map((id) => ({
    id,
    re: new RegExp(`(?<![0-9A-Za-z])${escape(id)}(?![0-9A-Za-z])`),
  }));
  const found: string[] = [];
  for (const line of lines) {
    const code = [...s.codes].find((c) => line.includes(c));
    const id = ids.find(({ re }) => re.test(line))?.id;
    const what = code ?? id;
    if (what !== undefined) found.push(`${JSON.stringify(what)} in: ${line}`);
  }
  return found;
}
