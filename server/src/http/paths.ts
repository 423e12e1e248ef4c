export const API_PREFIX = '/api/v1';
/** Where the API's OpenAPI document is served. */
export const DOCUMENT_PATH = `${API_PREFIX}/openapi.json`;
/** Where the readable reference of that document is served, a page of its own outside the API. */
export const REFERENCE_PATH = '/api/docs';

export function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

export function isReferencePath(url: string): boolean {
  return url === REFERENCE_PATH || url.startsWith(`${REFERENCE_PATH}/`);
}
