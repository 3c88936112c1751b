// Which piece of an example sentence is drawn in red: the first place where the word follows a blank.

/** Lower case that keeps every position (a character whose lower case is longer stays as it is). */
function lowerSameLength(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    const l = c.toLowerCase();
    out += l.length === 1 ? l : c;
  }
  return out;
}

/**
 * The sentence cut into [before, blank + word, rest], or null when it is drawn plain: the word is not
 * in it, the sentence begins with it, or no blank stands before it.
 */
export function highlightPieces(
  exm: string | null | undefined,
  sword: string | null | undefined,
): [string, string, string] | null {
  if (!exm || sword === null || sword === undefined) return null;
  const s = lowerSameLength(exm);
  const w = lowerSameLength(sword);
  let a = s.indexOf(w);
  if (a !== 0) a = s.indexOf(` ${w}`);
  if (a < 1) return null;
  const end = a + w.length + 1;
  return [exm.slice(0, a), exm.slice(a, end), exm.slice(end)];
}
