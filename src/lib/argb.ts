// The design gives colours as 0xAARRGGBB; CSS reads an 8-digit hex colour as #RRGGBBAA. Written
// unconverted, 0x1A000000 (a faint black line) becomes #1a000000: a dark blue that is fully transparent.

/** A design colour 0xAARRGGBB as CSS #rrggbbaa. */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff)
    throw new RangeError(`not an ARGB colour: ${argb}`);
  const hex = argb.toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * Where a style sheet writes an 8-digit hex colour, a comment after it on the same line gives the design's
 * value: `#0000001a` then a comment holding `0x1A000000`. One complaint per colour without such a comment,
 * or whose comment converts to another colour.
 */
export function checkArgbComments(css: string): string[] {
  const problems: string[] = [];
  css.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(/#[0-9a-f]{8}(?![0-9a-z_-])/gi)) {
      const design = /\/\*\s*(0x[0-9a-f]{8})\s*\*\//i.exec(line.slice(m.index))?.[1];
      if (design === undefined) {
        problems.push(`line ${i + 1}: ${m[0]} has no design value (/* 0xAARRGGBB */) beside it`);
        continue;
      }
      const want = argbToCss(Number(design));
      if (want !== m[0].toLowerCase())
        problems.push(`line ${i + 1}: ${m[0]} is not ${design}, which CSS writes ${want}`);
    }
  });
  return problems;
}
