import { foodFromProduct, PRODUCT_FIELDS, type OutsideFood } from './openFoodFacts.js';

export interface OpenFoodFactsSettings {
  enabled: boolean;
  baseUrl: string;
  timeoutMs: number;
}

export interface LookUpLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

/** Finds a product by barcode in the outside database; null for anything short of a usable product. */
export type OutsideLookUp = (barcode: string) => Promise<OutsideFood | null>;

/** A product answer limited to the fields we ask for is a few kilobytes. */
const MAX_ANSWER_BYTES = 1_000_000;
const USER_AGENT = 'Movelark/0.1 (food diary barcode look-up)';

/** The answer's text, read no further than `limit` bytes: null when it is longer. */
async function textWithin(response: Response, limit: number): Promise<string | null> {
  if (Number(response.headers.get('content-length') ?? 0) > limit) return null;
  if (response.body === null) return '';
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of response.body) {
    length += chunk.byteLength;
    if (length > limit) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A failure of the outside database (down, slow, malformed) must never fail a scan: it counts as not found
 * and is logged, so the user can still search by name.
 */
export function openFoodFactsLookUp(settings: OpenFoodFactsSettings, log: LookUpLog): OutsideLookUp {
  if (!settings.enabled) return async () => null;
  const base = settings.baseUrl.replace(/\/+$/, '');
  return async (barcode) => {
    const url = `${base}/api/v2/product/${encodeURIComponent(barcode)}.json?fields=${PRODUCT_FIELDS.join(',')}`;
    try {
      const response = await fetch(url, {
        headers: { Accept: 'application/json', 'User-Agent': USER_AGENT },
        signal: AbortSignal.timeout(settings.timeoutMs),
        // Only the configured host is asked: a redirect anywhere else is a failure, not a second request.
        redirect: 'error',
      });
      if (response.status === 404) return null;
      if (!response.ok) {
        log.warn({ barcode, status: response.status }, 'outside food database answered with a failure');
        return null;
      }
      const body = await textWithin(response, MAX_ANSWER_BYTES);
      if (body === null) {
        await response.body?.cancel();
        log.warn({ barcode }, 'outside food database answer too large');
        return null;
      }
      const food = foodFromProduct(barcode, JSON.parse(body));
      if (food === null) log.info({ barcode }, 'outside food database has no usable product for this barcode');
      return food;
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      log.warn({ barcode, reason }, 'outside food database could not be reached');
      return null;
    }
  };
}
