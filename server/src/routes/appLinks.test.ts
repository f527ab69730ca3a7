// Guards the app link files: served from the settings when they are set, 404 when not, and settings that
// are half set or malformed refused with their fault.
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.js';
import { appLinkSettings } from './appLinks.js';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const ENV = {
  RUVEL_ANDROID_PACKAGE: 'uy.ruvel.app', RUVEL_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} `,
  RUVEL_IOS_TEAM_ID: 'ABCDE12345', RUVEL_IOS_BUNDLE_IDS: 'uy.ruvel.app,uy.ruvel.beta',
};

const servers: FastifyInstance[] = [];
afterAll(async () => {
  for (const s of servers) await s.close();
});

async function server(env: Record<string, string>): Promise<FastifyInstance> {
  const app = await buildServer({ demoSize: 10, staticDir: '/nonexistent', appLinks: appLinkSettings(env) });
  servers.push(app);
  return app;
}

describe('app link files', () => {
  it('are served from the settings', async () => {
    const app = await server(ENV);
    const android = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'uy.ruvel.app', sha256_cert_fingerprints: [FINGERPRINT] },
    }]);
    const ios = await app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    expect(ios.json()).toEqual({
      applinks: {
        apps: [],
        details: ['ABCDE12345.uy.ruvel.app', 'ABCDE12345.uy.ruvel.beta'].map((id) => ({
          appID: id, appIDs: [id], paths: ['/place/*'], components: [{ '/': '/place/*' }],
        })),
      },
    });
  });

  it('answer 404 when not set', async () => {
    const app = await server({});
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a package without fingerprints', { RUVEL_ANDROID_PACKAGE: 'uy.ruvel.app' }, /RUVEL_ANDROID_CERT_SHA256/],
    ['fingerprints without a package', { RUVEL_ANDROID_CERT_SHA256: FINGERPRINT }, /RUVEL_ANDROID_PACKAGE/],
    ['a short fingerprint', { RUVEL_ANDROID_PACKAGE: 'uy.ruvel.app', RUVEL_ANDROID_CERT_SHA256: 'AB:CD' }, /RUVEL_ANDROID_CERT_SHA256/],
    ['a package name with a space', { RUVEL_ANDROID_PACKAGE: 'uy.ruvel app', RUVEL_ANDROID_CERT_SHA256: FINGERPRINT }, /RUVEL_ANDROID_PACKAGE/],
    ['a team without bundles', { RUVEL_IOS_TEAM_ID: 'ABCDE12345' }, /RUVEL_IOS_BUNDLE_IDS/],
    ['bundles without a team', { RUVEL_IOS_BUNDLE_IDS: 'uy.ruvel.app' }, /RUVEL_IOS_TEAM_ID/],
    ['a team id of the wrong length', { RUVEL_IOS_TEAM_ID: 'ABC', RUVEL_IOS_BUNDLE_IDS: 'uy.ruvel.app' }, /RUVEL_IOS_TEAM_ID/],
    ['a bundle id with a slash', { RUVEL_IOS_TEAM_ID: 'ABCDE12345', RUVEL_IOS_BUNDLE_IDS: 'uy/ruvel' }, /RUVEL_IOS_BUNDLE_IDS/],
  ])('refuses %s', (_, env, fault) => {
    expect(() => appLinkSettings(env)).toThrow(fault);
  });
});
