import { expect, test } from 'vitest';

import { networkOf } from './network.js';

test.each([
  ['203.0.113.77', '203.0.113.0/24'],
  ['10.1.2.255', '10.1.2.0/24'],
  ['::ffff:198.51.100.9', '198.51.100.0/24'],
  ['2001:db8:85a3:8d3:1319:8a2e:370:7348', '2001:db8:85a3::/48'],
  ['2001:0DB8:0000:0001::1', '2001:db8::/48'],
  ['2001:db8::', '2001:db8::/48'],
  ['fe80::1%eth0', 'fe80::/48'],
  ['::1', '::/48'],
  ['64:ff9b:1::192.0.2.33', '64:ff9b:1::/48'],
  ['not an address', null],
  ['', null],
])('%s is shown as %s', (ip, network) => {
  expect(networkOf(ip)).toBe(network);
});
