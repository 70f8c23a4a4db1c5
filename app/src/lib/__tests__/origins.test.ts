/*
 * Pins which address texts have a web origin and when two addresses share one. An origin here is
 * scheme, host and port, in lower case and without the scheme's default port; path, query and
 * fragment drop out. null stands for no usable origin.
 */
import { originOf, sameOrigin } from '@/lib/origins';

describe('originOf', () => {
  test.each([
    ['https://chat.example.test/souktide?x=1#top', 'https://chat.example.test'],
    ['HTTPS://Chat.Example.TEST', 'https://chat.example.test'],
    ['https://chat.example.test:443/a', 'https://chat.example.test'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://127.0.0.1:8080/live-chat', 'http://127.0.0.1:8080'],
    ['https://chat.example.test:8443', 'https://chat.example.test:8443'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    // Look-alikes a browser reads as another host, and addresses with no web origin.
    ['https://chat.example.test@evil.test/', null],
    ['https://chat.example.test\\@evil.test/', null],
    ['https://chat.example.test.evil.test/', 'https://chat.example.test.evil.test'],
    ['https://chat.example.test:99999/', null],
    [' https://chat.example.test/', null],
    ['https://chat.exa\tmple.test/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>hi</p>', null],
    ['about:blank', null],
    ['//chat.example.test/', null],
    ['', null],
  ])('%p has origin %p', (url, origin) => {
    // The host ending in evil.test still has an origin, as it is a well-formed address of another
    // host. Only comparing whole origins tells it apart; a prefix test would match it.
    expect(originOf(url)).toBe(origin);
  });
});

describe('sameOrigin', () => {
  test.each([
    ['https://chat.example.test/a', 'https://CHAT.example.test:443/b', true],
    ['https://chat.example.test/', 'http://chat.example.test/', false],
    ['http://localhost:8080/', 'http://127.0.0.1:8080/', false],
    ['http://localhost:8080/', 'http://localhost:8081/', false],
    ['https://chat.example.test/', 'https://chat.example.test.evil.test/', false],
    ['about:blank', 'about:blank', false],
  ])('%p and %p: %p', (a, b, expected) => {
    // Two addresses without an origin are not the same origin, even when their texts are equal, as
    // with about:blank.
    expect(sameOrigin(a, b)).toBe(expected);
  });
});
