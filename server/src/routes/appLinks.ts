// The files by which Android (App Links) and iOS (Universal Links) let the installed app open place
// addresses: served from settings when they are set, 404 otherwise.
import type { FastifyInstance } from 'fastify';
import { PLACE_PATH_PREFIX } from '../../../core/placeText/placeAddress.js';
import { ERRORS, sendError } from '../http/errorAnswers.js';

export interface AppLinkSettings {
  /** The Android package ("uy.ruvel.app") and the SHA-256 fingerprints of its signing certificates. */
  android?: { packageName: string; fingerprints: string[] };
  /** The iOS app ids: the team id, a dot, the bundle id ("ABCDE12345.uy.ruvel.app"). */
  iosAppIds?: string[];
}

/** The addresses the apps open: the place pages. */
const PLACE_PATHS = `${PLACE_PATH_PREFIX}*`;

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM = /^[A-Z0-9]{10}$/;
const BUNDLE = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

const list = (text: string | undefined) => (text ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');

/**
 * Reads RUVEL_ANDROID_PACKAGE with RUVEL_ANDROID_CERT_SHA256, and RUVEL_IOS_TEAM_ID with RUVEL_IOS_BUNDLE_IDS;
 * throws with the fault when a pair is half set or a value is malformed.
 */
export function appLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const settings: AppLinkSettings = {};
  const packageName = env.RUVEL_ANDROID_PACKAGE?.trim() ?? '';
  const fingerprints = list(env.RUVEL_ANDROID_CERT_SHA256).map((f) => f.toUpperCase());
  if (packageName || fingerprints.length > 0) {
    if (!PACKAGE.test(packageName)) throw new Error(`RUVEL_ANDROID_PACKAGE must be a package name such as uy.ruvel.app, got "${packageName}".`);
    if (fingerprints.length === 0 || !fingerprints.every((f) => FINGERPRINT.test(f))) {
      throw new Error('RUVEL_ANDROID_CERT_SHA256 must list SHA-256 certificate fingerprints (32 hex pairs joined by ":"), comma-separated.');
    }
    settings.android = { packageName, fingerprints };
  }
  const team = env.RUVEL_IOS_TEAM_ID?.trim() ?? '';
  const bundles = list(env.RUVEL_IOS_BUNDLE_IDS);
  if (team || bundles.length > 0) {
    if (!TEAM.test(team)) throw new Error(`RUVEL_IOS_TEAM_ID must be the 10-character Apple team id, got "${team}".`);
    if (bundles.length === 0 || !bundles.every((b) => BUNDLE.test(b))) {
      throw new Error('RUVEL_IOS_BUNDLE_IDS must list bundle ids such as uy.ruvel.app, comma-separated.');
    }
    settings.iosAppIds = bundles.map((bundle) => `${team}.${bundle}`);
  }
  return settings;
}

export function assetLinks(android: NonNullable<AppLinkSettings['android']>): unknown {
  return [{
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: android.packageName, sha256_cert_fingerprints: android.fingerprints },
  }];
}

/** Both forms: `appIDs` with `components` (iOS 13 and later) and `appID` with `paths` (earlier). */
export function appleAppSiteAssociation(appIds: string[]): unknown {
  return {
    applinks: {
      apps: [],
      details: appIds.map((appId) => ({ appID: appId, appIDs: [appId], paths: [PLACE_PATHS], components: [{ '/': PLACE_PATHS }] })),
    },
  };
}

export function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings = {}): void {
  const JSON_TYPE = 'application/json; charset=utf-8';
  const { android, iosAppIds } = settings;
  app.get('/.well-known/assetlinks.json', async (_request, reply) => (android
    ? reply.type(JSON_TYPE).send(assetLinks(android))
    : sendError(reply, ERRORS.noAndroidApp)));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => (iosAppIds
    ? reply.type(JSON_TYPE).send(appleAppSiteAssociation(iosAppIds))
    : sendError(reply, ERRORS.noIosApp)));
}
