/** A whole number grouped in threes with commas, as en-GB writes it (1,234); a fraction is rounded first, halves upward. */
export function grouped(figure: number): string {
  const whole = Math.round(figure) + 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}
