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
  const inTenths =
    match === null
      ? Math.round(Math.abs(figure) * 10)
      : Number(match[1]) * 10 + Number(match[2]?.[0] ?? 0) + (Number(match[2]?.[1] ?? 0) >= 5 ? 1 : 0);
  return `${Math.floor(inTenths / 10)}.${inTenths % 10}`;
}

/** The shortest decimal that reads back as the number, without trailing zeros (8, 22.5, 0.25). */
export function plainNumber(n: number): string {
  // Adding 0 writes a negative zero as "0".
  return String(n + 0);
}

/** Rounded at the hundredths, halves upward, in plain form; worked in double precision, so 1.005 gives 1. */
export function twoDecimals(n: number): string {
  return plainNumber(Math.round(n * 100) / 100);
}

/**
 * Rounded at the tenths, an exact half away from zero, in plain form (106.65 gives 106.7, 40.04 gives 40). The
 * tenfold value is read at twelve digits first, so a decimal half that binary holds just below it still goes up.
 */
export function tenths(n: number): string {
  const tenfold = Number((Math.abs(n) * 10).toPrecision(12));
  return plainNumber((Math.sign(n) * Math.round(tenfold)) / 10);
}

/** "upper-back" gives "Upper back"; nothing else changes case. */
export function slugLabel(slug: string): string {
  return (slug.charAt(0).toUpperCase() + slug.slice(1)).replaceAll('-', ' ');
}
