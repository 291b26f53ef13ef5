/*
 * Tables the order in which webOriginFor picks an origin: the configured value first, then on the
 * web the origin the page was served from, and otherwise the default. The inputs are plain
 * arguments, so no platform needs mocking.
 */
import { DEFAULT_WEB_ORIGIN, webOriginFor } from '../env';

describe('the web origin shared links open', () => {
  it.each([
    { name: 'a web page served on a LAN address shares that address', configured: undefined, os: 'web', servedFrom: 'http://192.168.1.20:8080', expected: 'http://192.168.1.20:8080' },
    { name: 'a web page on localhost shares localhost', configured: '', os: 'web', servedFrom: 'http://localhost:8080', expected: 'http://localhost:8080' },
    { name: 'the build setting wins on the web', configured: 'https://read.example.org/', os: 'web', servedFrom: 'http://localhost:8080', expected: 'https://read.example.org' },
    { name: 'a page with an opaque origin falls back to the default', configured: undefined, os: 'web', servedFrom: 'null', expected: DEFAULT_WEB_ORIGIN },
    { name: 'a phone build uses the setting', configured: 'https://read.example.org', os: 'ios', servedFrom: undefined, expected: 'https://read.example.org' },
    { name: 'a phone build without one uses the default', configured: undefined, os: 'android', servedFrom: undefined, expected: DEFAULT_WEB_ORIGIN },
    { name: 'a phone never takes an origin of its own', configured: undefined, os: 'ios', servedFrom: 'http://localhost:8081', expected: DEFAULT_WEB_ORIGIN },
  ])('$name', ({ configured, os, servedFrom, expected }) => {
    expect(webOriginFor(configured, os, servedFrom)).toBe(expected);
  });
});
