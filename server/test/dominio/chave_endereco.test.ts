/*
 * Checks the key that groups addresses for the sign-in limits: an IPv4 address mapped into IPv6
 * comes down to plain IPv4, and other IPv6 addresses to their first four groups.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { chaveEndereco } from '../../src/auth/limite_tentativas.js';

it('sign-in limits count IPv4 addresses alone and IPv6 addresses by their /64', () => {
  // Spellings of one network must share a key: upper case, leading zeros and "::" all normalise.
  const casos: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.0.7', '192.168.0.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0DB8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:aa:bb::', '2001:db8:aa:bb::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, chave] of casos) {
    assert.equal(chaveEndereco(ip), chave, ip);
  }
});
