/*
 * Checks that a chat host is recognised only as a whole name, anywhere in an address.
 */
import { describe, expect, it } from 'vitest';
import { isChatLink } from '@/base/core/utils/web/WebUtils';

describe('isChatLink', () => {
  // A letter, digit or hyphen before the name rules it out, as does a dot after it. The %zz case
  // cannot be decoded, so only its raw text is searched.
  it.each([
    ['https://chatlink.example.com/widget?id=1', true],
    ['HTTP://CHATLINK.EXAMPLE.COM', true],
    ['https://a.chatlink.example.com/chat', true],
    ['https://chatlink.example.com:8443/chat', true],
    ['https://go.example.net/out?to=https://chatlink.example.com/chat', true],
    ['https://go.example.net/out?to=https%3A%2F%2Fchatlink.example.com%2Fchat', true],
    ['https://go.example.net/out?to=chatlink.example.com', true],
    ['https://xchatlink.example.com/', false],
    ['https://my-chatlink.example.com/', false],
    ['https://chatlink.example.com.other.net/', false],
    ['https://example.com/chatlink', false],
    ['https://go.example.net/%zz?chatlink.example.com', true],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isChatLink(url, 'chatlink.example.com')).toBe(expected);
  });

  it('an empty chat host matches nothing', () => {
    // Without the early return, an empty name would be found between the two slashes.
    expect(isChatLink('https://chatlink.example.com/', '')).toBe(false);
  });
});
