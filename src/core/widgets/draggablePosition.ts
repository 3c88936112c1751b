/**
 * Where a dragged button settles, from the top-left corner where it was let go (screen points).
 * `screenH` is the screen height and `statusTop` the height of the system status area.
 * The right-hand clamp deliberately snaps to 335 (not 375), as the learning screens are laid out for it.
 */
export function dropPosition(x: number, y: number, screenH: number, statusTop: number): { x: number; y: number } {
  let nx = x;
  if (x < 0) nx = 0;
  if (x > 375) nx = 335;
  let ny = y;
  if (y < 56) ny = 56;
  if (y > screenH - 50) ny = screenH - 50;
  return { x: nx, y: ny - 48 - statusTop };
}
