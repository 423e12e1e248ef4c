// How figures are written on every screen, so each area writes them the same way.

/** A whole number grouped in threes with commas, as en-GB writes it (1,234); a fraction is rounded first, halves upward. */
export function grouped(figure: number): string {
  const whole = Math.round(figure) + 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** An energy figure with its unit, grouped as every figure that can pass 999 is (1,234 kcal). */
export function kcal(energy: number): string {
  return `${grouped(energy)} kcal`;
}

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * The size of a number, without its sign, with one fixed decimal, an exact half going up (1.25 gives 1.3). Worked
 * on the number's decimal digits, so 1.15 gives 1.2 although its binary value lies just below 1.15.
 */
export function oneDecimalSize(figure: number): string {
  const match = PLAIN_DECIMAL.exec(String(Math.abs(figure)));
  const tenths =
    match === null
      ? Math.round(Math.abs(figure) * 10)
      : Number(match[1]) * 10 + Number(match[2]?.[0] ?? 0) + (Number(match[2]?.[1] ?? 0) >= 5 ? 1 : 0);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}
