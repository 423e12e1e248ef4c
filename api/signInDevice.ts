import { DEVICE_LABEL } from './config';
import type { JsonObject } from './records';

/** The members a sign-in or registration names its device with. A phone sends only its label: the server then counts it as the app. */
export function signInDevice(): JsonObject {
  return { device_name: DEVICE_LABEL };
}
