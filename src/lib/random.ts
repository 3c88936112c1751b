// Chance behind an injectable source (tests pass a seeded one), and the draws built on it.

/** A uniform real number in [0, 1), like Math.random. */
export type Random = () => number;

/** A whole number from 0 to n - 1 (0 when n is below 1). */
export function randomInt(n: number, random: Random = Math.random): number {
  if (n < 1) return 0;
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Fisher-Yates, in place. */
export function shuffle<T>(items: T[], random: Random = Math.random): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, random);
    [items[i], items[j]] = [items[j], items[i]];
  }
}

/** A repeatable source for tests: mulberry32 from a whole-number seed. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
