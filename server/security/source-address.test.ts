/*
 * Checks how client addresses are grouped for throttling and which of them count as loopback.
 */
import { expect, it } from 'vitest';
import { isLoopback, sourceKey } from './source-address';

// "2001:db8::1" has two groups before "::" and one after it, so five zeros fill the gap and the
// key keeps 2001:db8:0:0.
it.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:DB8:0:0:ffff::1', '2001:db8:0:0::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['not an address', 'not an address'],
])('counts %s as %s', (ip, key) => {
  expect(sourceKey(ip)).toBe(key);
});

it.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.1', false],
  ['::ffff:10.0.0.1', false],
  [undefined, false],
])('takes %s for loopback: %s', (address, loopback) => {
  expect(isLoopback(address)).toBe(loopback);
});
