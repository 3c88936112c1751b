const two = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** A time span (in milliseconds, fractions allowed) as the player's position and length texts. */
export function _duration2String(ms: number): string {
  if (Math.trunc(ms) < 0) return '-: negtive';
  const minutes = Math.trunc(ms / 60_000) % 60;
  const seconds = Math.trunc(ms / 1000) % 60;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return `${hours}:${two(minutes)}:${two(seconds)}`;
  return `${two(minutes)}:${two(seconds)}`;
}
