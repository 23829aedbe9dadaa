/**
 * Where a key moves the choice of a radio group of `count` choices laid out in a row: the arrows
 * step (Left and Right as the row reads, so mirrored right to left) and wrap round, Home and End
 * go to the ends. Null for any other key, which the group leaves to the browser.
 */
export function radioKeyTarget(
  key: string,
  index: number,
  count: number,
  rightToLeft: boolean,
): number | null {
  if (count === 0) return null;
  const step = (by: number) => (((index + by) % count) + count) % count;
  switch (key) {
    case 'ArrowDown':
      return step(1);
    case 'ArrowUp':
      return step(-1);
    case 'ArrowLeft':
      return step(rightToLeft ? 1 : -1);
    case 'ArrowRight':
      return step(rightToLeft ? -1 : 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
