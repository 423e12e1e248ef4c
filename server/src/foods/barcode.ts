const BARCODE = /^\d{6,14}$/;

/** The codes a packet's barcode may be read as: 6 to 14 digits. */
export function isBarcode(code: string): boolean {
  return BARCODE.test(code);
}

/**
 * The same packet under each form a camera may report: some phones read a 12-digit UPC-A as a 13-digit EAN-13
 * with a leading zero, others give the 12 digits.
 */
export function barcodeForms(code: string): string[] {
  if (code.length === 12) return [code, `0${code}`];
  if (code.length === 13 && code.startsWith('0')) return [code, code.slice(1)];
  return [code];
}
