// How figures are written on every screen, so each area writes them the same way.

/** A whole number grouped in threes with commas, as en-GB writes it (1,234); a fraction is rounded first, halves upward. */
export function grouped(figure: number): string {
  const whole = Math.round(figure) + 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** An energy figure with its unit, plain (1234 kcal): only a figure a screen calls grouped takes commas. */
export function kcal(energy: number): string {
  return `${energy} kcal`;
}
