/*
 * Pins down which picture addresses may be loaded and how the host setting becomes a list. An
 * address passes by matching either the API's own origin or an entry of the host list, so the
 * tests pass both in. The setting's text is parsed into that same lower-case form, a host with an
 * optional port, and entries that don't fit it are dropped.
 */
import { isAllowedPicture, parsePictureHosts } from '../pictureHosts';

const API = 'https://api.souktide.ng';
const HOSTS = ['cdn.souktide.ng', 'img.example:8443'];

// The look-alike, subdomain and user info rows fail if hosts are compared by prefix, suffix or
// substring; in the user info row the real host is tracker.example, after the @.
test.each([
  ['a picture on the API', 'https://api.souktide.ng/admin/asset/images/products/yam.png', true],
  ['the API spelt with its default port', 'https://API.souktide.ng:443/p.png', true],
  ['a named host', 'https://cdn.souktide.ng/yam.png', true],
  ['a named host in capitals', 'https://CDN.souktide.ng/yam.png', true],
  ['a named host on its named port', 'https://img.example:8443/a.png', true],
  ['a named host on another port', 'https://img.example/a.png', false],
  ['a named host over http', 'http://cdn.souktide.ng/yam.png', false],
  ['the API over http', 'http://api.souktide.ng/p.png', false],
  ['a tracker', 'https://tracker.example/pixel.png?who=amina', false],
  ['a look-alike of a named host', 'https://cdn.souktide.ng.evil.test/p.png', false],
  ['a named host under another', 'https://x.cdn.souktide.ng/p.png', false],
  ['user info in front of a stranger', 'https://cdn.souktide.ng@tracker.example/p.png', false],
  ['white space inside', 'https://cdn.souktide.ng/x y.png', false],
  ['a data address', 'data:image/png;base64,AAAA', false],
])('%s: %s allowed %p', (_label, address, expected) => {
  expect(isAllowedPicture(address, API, HOSTS)).toBe(expected);
});

test('the API of a development build on plain http serves its own pictures', () => {
  expect(isAllowedPicture('http://localhost:8080/a.png', 'http://localhost:8080', [])).toBe(true);
  expect(isAllowedPicture('http://127.0.0.1:8080/a.png', 'http://localhost:8080', [])).toBe(false);
});

test.each([
  [undefined, []],
  ['', []],
  ['cdn.souktide.ng', ['cdn.souktide.ng']],
  [
    ' CDN.souktide.ng., img.example:8443  other.example ',
    ['cdn.souktide.ng', 'img.example:8443', 'other.example'],
  ],
  // Nothing that could widen a page policy gets in.
  ["https://cdn.example, *, 'unsafe-inline', a;b, evil.test/x", []],
])('the setting %p names %p', (setting, hosts) => {
  expect(parsePictureHosts(setting)).toEqual(hosts);
});
