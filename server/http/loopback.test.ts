/*
 * Checks the two loopback tests on peer addresses and on Host names, including IPv4-mapped and
 * bracketed IPv6 forms.
 */
import { isLoopbackAddress, isLoopbackHostname } from './loopback';

describe('loopback peers', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The last two names begin like loopback ones but are refused, because the whole name must match
  // or parse as an address.
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.example', false],
  ])('Host %s is loopback: %s', (host, expected) => {
    expect(isLoopbackHostname(host)).toBe(expected);
  });
});
