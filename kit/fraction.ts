/** Over the target draws full, below zero draws empty; the caller chooses a warning colour itself. */
export function clampFraction(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}
