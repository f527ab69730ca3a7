// Guards which addresses from service data may be opened, framed or played: absolute http(s) only.
import { describe, expect, it } from 'vitest';
import { isWebAddress, webAddress, webOrigin } from './webAddress';

describe('webAddress', () => {
  // Accepted values come back trimmed and normalised by `URL`: the upper-case example gets a
  // lower-case scheme and host and a final slash. Relative addresses fail to parse without a base,
  // and values that are not strings are turned down before parsing.
  it.each([
    ['https://uruguaynatural.com/en', 'https://uruguaynatural.com/en'],
    ['  http://127.0.0.1:8080/demo/page.html ', 'http://127.0.0.1:8080/demo/page.html'],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/demo/page.html', null],
    ['//evil.example/x', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%s gives %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  it('gives the origin of an http(s) address only', () => {
    // The port is kept because 8443 is not the https default; the path and query are dropped.
    expect(webOrigin('https://videos.example:8443/a?b')).toBe('https://videos.example:8443');
    // `URL` itself gives the string "null" as the origin of such an address, so this checks for a
    // real null.
    expect(webOrigin('javascript:void 0')).toBeNull();
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['www.example.com', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
