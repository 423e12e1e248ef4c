/*
 * Checks that signInDevice reduces a browser's user agent to a short name and a kind, using an
 * agent passed in instead of the navigator's.
 */
import { signInDevice } from './signInDevice.web';

const SAFARI_ON_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

test('in a browser a sign-in names the browser, never its user agent, and says it is one', () => {
  const members = signInDevice(SAFARI_ON_IPHONE);
  expect(members).toEqual({ device_name: 'Safari on iPhone', device_kind: 'browser' });
  expect(JSON.stringify(members)).not.toContain('Mozilla');
});
