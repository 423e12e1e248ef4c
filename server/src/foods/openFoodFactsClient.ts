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

/**
 * What the outside database says of a barcode: a usable product; none (it has no such product, or one we cannot
 * use); or nothing at all, when it could not be asked or its answer could not be read.
 */
export type OutsideAnswer = { kind: 'found'; food: OutsideFood } | { kind: 'none' } | { kind: 'unavailable' };

export type OutsideLookUp = (barcode: string) => Promise<OutsideAnswer>;

const NONE: OutsideAnswer = { kind: 'none' };
const UNAVAILABLE: OutsideAnswer = { kind: 'unavailable' };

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
 * A failure of the outside database (down, slow, malformed) is logged and reported as unavailable, never as
 * "no such product": the user is told to try again rather than that nobody knows the code.
 */
export function openFoodFactsLookUp(settings: OpenFoodFactsSettings, log: LookUpLog): OutsideLookUp {
  if (!settings.enabled) return async () => NONE;
  const base = settings.baseUrl.replace(/\/+$/, '');
  return async (barcode) => {
    const url = `${base}/api/v2/product/${encodeURIComponent(barcode)}.json?fields=${PRODUCT_FIELDS.join(',')}`;
    let body: string | null;
    try {
      const response = await fetch(url, {
        headers: { Accept: 'application/json', 'User-Agent': USER_AGENT },
        signal: AbortSignal.timeout(settings.timeoutMs),
        // Only the configured host is asked: a redirect anywhere else is a failure, not a second request.
        redirect: 'error',
      });
      if (response.status === 404) return NONE;
      if (!response.ok) {
        await response.body?.cancel();
        log.warn({ barcode, status: response.status }, 'outside food database answered with a failure');
        return UNAVAILABLE;
      }
      body = await textWithin(response, MAX_ANSWER_BYTES);
      if (body === null) {
        await response.body?.cancel();
        log.warn({ barcode }, 'outside food database answer too large');
        return UNAVAILABLE;
      }
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      log.warn({ barcode, reason }, 'outside food database could not be reached');
      return UNAVAILABLE;
    }
    let product: unknown;
    try {
      product = JSON.parse(body);
    } catch {
      log.warn({ barcode, length: body.length }, 'outside food database answered with something that is not JSON');
      return UNAVAILABLE;
    }
    const food = foodFromProduct(barcode, product);
    if (food === null) {
      log.info({ barcode }, 'outside food database has no usable product for this barcode');
      return NONE;
    }
    return { kind: 'found', food };
  };
}
