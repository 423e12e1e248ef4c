// Readings are kept as whole hundredths of their unit, so that the trend's sums and differences are exact:
// a change of -1.25 stays -1.25 rather than -1.2499999999999998.

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * A number as whole hundredths, rounded at the hundredths with halves upward. Worked on the number's own decimal
 * digits, so 82.345 gives 8235 although its binary value lies just below 82.345; a negative number or one written
 * with an exponent, which no plausible reading is, is rounded in binary.
 */
export function hundredthsOf(value: number): number {
  const match = PLAIN_DECIMAL.exec(String(value));
  if (match === null) return Math.round(value * 100);
  const whole = Number(match[1]);
  const digits = (match[2] ?? '').padEnd(3, '0');
  const kept = Number(digits.slice(0, 2));
  const roundsUp = Number(digits[2]) >= 5;
  return whole * 100 + kept + (roundsUp ? 1 : 0);
}

/** Whole hundredths back as the number they name, in its shortest decimal form. */
export function fromHundredths(hundredths: number): number {
  return hundredths / 100;
}

/**
 * The whole hundredths `numerator / denominator` rounded to the nearest, halves upward; both whole numbers, the
 * denominator above 0, so no fraction is ever held in floating point.
 */
export function roundedQuotient(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

/** Whole hundredths to one decimal, an exact half away from zero: -125 gives -1.3, 125 gives 1.3. */
export function tenthsFromHundredths(hundredths: number): number {
  const tenths = Math.floor((Math.abs(hundredths) + 5) / 10);
  return (Math.sign(hundredths) * tenths) / 10 || 0;
}

/** A value with its unit, as it is shown: "82.5 kg". */
export function formatted(hundredths: number, unit: string): string {
  return `${fromHundredths(hundredths)} ${unit}`;
}
