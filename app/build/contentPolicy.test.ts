// Guards the content policy made from the build settings: our own scripts only, and each outside service
// allowed exactly where the app uses it.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, DEFAULT_TILES_URL, sourceOf } from './contentPolicy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]));
}

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'services on the page origin',
      { tilesUrl: DEFAULT_TILES_URL },
      {
        'script-src': "'self'",
        'connect-src': "'self'",
        'img-src': "'self' data: https://tile.openstreetmap.org",
        'media-src': "'self'",
        'frame-src': "'self' https:",
      },
    ],
    [
      'services, videos and tiles elsewhere',
      {
        servicesUrl: 'https://directory.example/GeoServicesRest.svc',
        videoHost: 'https://videos.example:8443/',
        tilesUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      },
      {
        'script-src': "'self'",
        'connect-src': "'self' https://directory.example https://videos.example:8443",
        'img-src': "'self' data: https://directory.example https://videos.example:8443 https://*.tiles.example",
        'media-src': "'self' https://videos.example:8443",
        'frame-src': "'self' https://directory.example https:",
      },
    ],
  ])('%s', (_name, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy).toMatchObject(expected);
    expect(policy['object-src']).toBe("'none'");
    expect(Object.values(policy).join(' ')).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it("allows the start page's inline script and styles by their hashes only", () => {
    const inline = { scripts: ["'sha256-c2NyaXB0'"], styles: ["'sha256-c3R5bGU='", "'sha256-bW9yZQ=='"] };
    const policy = directives(contentSecurityPolicy({ tilesUrl: DEFAULT_TILES_URL, inline }));
    expect([policy['script-src'], policy['style-src']]).toEqual(["'self' 'sha256-c2NyaXB0'", "'self' 'sha256-c3R5bGU=' 'sha256-bW9yZQ=='"]);
    expect(Object.values(policy).join(' ')).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it('refuses a setting that is not an http(s) address', () => {
    expect(() => sourceOf('directory.example/GeoServicesRest.svc')).toThrow(/Not an http\(s\) address/);
    expect(sourceOf('')).toBeNull();
  });
});
