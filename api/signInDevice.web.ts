import { browserName } from './browserName';
import type { JsonObject } from './records';

/** The members a sign-in or registration names its device with: in a browser, the browser's name and its kind. */
export function signInDevice(userAgent: string = globalThis.navigator?.userAgent ?? ''): JsonObject {
  return { device_name: browserName(userAgent), device_kind: 'browser' };
}
