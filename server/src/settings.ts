// The service's settings, read from the environment; a bad value is refused with a line naming its variable.
import net from 'node:net';
import { DEFAULT_WORKERS } from './cluster.js';
import { DEFAULT_TIME_ZONE } from './hours/clock.js';
import { isTimeZone } from '../../core/hours/zone.js';
import { HTTP_LIMITS } from './http/limits.js';
import { trustedPeers } from './http/trustedProxies.js';
import { appLinkSettings, type AppLinkSettings } from './routes/appLinks.js';
import { DEFAULT_DEMO_SIZE } from './store/directorySource.js';

export const DEFAULT_DB = 'data/ruvel.sqlite';
export const MAX_WORKERS = 64;
const MAX_DEMO_SIZE = 2_000_000;

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** Merchants of a demo directory written where nothing is at `dbFile`; null: none is (a missing file stops the start). */
  demoSize: number | null;
  workers: number;
  /** The installed apps that may open place addresses (RUVEL_ANDROID_*, RUVEL_IOS_*). */
  appLinks: AppLinkSettings;
  publicUrl: string | undefined;
  trustProxy: boolean | string;
  timeZone: string;
  requestLog: boolean;
  /** Open connections one client address may hold per worker (0: no such limit). */
  clientConnections: number;
}

/** A setting that cannot be used; the message names the variable and what it must be. */
export class SettingFault extends Error {}

type Env = Record<string, string | undefined>;

/** The variable's text, or undefined when unset or empty. */
const given = (env: Env, name: string) => (env[name] === '' ? undefined : env[name]);

function whole(env: Env, name: string, min: number, max: number, fallback: number, what = 'a whole number'): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,10}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new SettingFault(`${name} must be ${what} from ${min} to ${max}, got "${text}".`);
  }
  return Number(text);
}

/** "https://guide.example/" → "https://guide.example"; anything but a bare http(s) origin is refused. */
export function publicOrigin(url: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // Refused below.
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.href !== `${parsed.origin}/`) {
    throw new SettingFault(`RUVEL_PUBLIC_URL must be an http or https origin such as https://guide.example (no path, query, fragment or user), got "${url}".`);
  }
  return parsed.origin;
}

const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function host(env: Env): string {
  const text = given(env, 'HOST') ?? '127.0.0.1';
  if (net.isIP(text) === 0 && !HOST_NAME.test(text)) {
    throw new SettingFault(`HOST must be an IP address or a host name of this machine (127.0.0.1, 0.0.0.0, ::, localhost), got "${text}".`);
  }
  return text;
}

/** RUVEL_TRUST_PROXY: unset or "false" trusts no proxy, "true" any, else a comma list of proxy addresses or ranges. */
function trustProxy(env: Env): boolean | string {
  const text = given(env, 'RUVEL_TRUST_PROXY') ?? 'false';
  if (text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  try {
    trustedPeers(text);
  } catch (error) {
    throw new SettingFault(`RUVEL_TRUST_PROXY must be true, false or a comma list of proxy addresses or ranges (10.0.0.1, 10.0.0.0/8, loopback): ${(error as Error).message}, in "${text}".`);
  }
  return text;
}

/** "warn" (the default): start-up, reloads and faults; "info": also one line per request. */
function requestLog(env: Env): boolean {
  const text = given(env, 'RUVEL_LOG') ?? 'warn';
  if (text !== 'warn' && text !== 'info') throw new SettingFault(`RUVEL_LOG must be "warn" or "info", got "${text}".`);
  return text === 'info';
}

function timeZone(env: Env): string {
  const zone = given(env, 'RUVEL_TIMEZONE') ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone)) throw new SettingFault(`RUVEL_TIMEZONE must name a time zone such as America/Montevideo, got "${zone}".`);
  return zone;
}

/** The app-link settings, their faults refused like every other setting's. */
function appLinks(env: Env): AppLinkSettings {
  try {
    return appLinkSettings(env);
  } catch (error) {
    throw new SettingFault(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The settings of `env`. A demo directory is written only when asked for: RUVEL_DB unset (the
 * default file) or RUVEL_DEMO_SIZE set.
 */
export function readSettings(env: Env): Settings {
  const dbFile = given(env, 'RUVEL_DB');
  const demoSize = whole(env, 'RUVEL_DEMO_SIZE', 1, MAX_DEMO_SIZE, DEFAULT_DEMO_SIZE);
  const publicUrl = given(env, 'RUVEL_PUBLIC_URL');
  if (publicUrl !== undefined) publicOrigin(publicUrl);
  return {
    port: whole(env, 'PORT', 0, 65535, 8080, 'a port number'),
    host: host(env),
    dbFile: dbFile ?? DEFAULT_DB,
    demoSize: dbFile === undefined || given(env, 'RUVEL_DEMO_SIZE') !== undefined ? demoSize : null,
    workers: whole(env, 'RUVEL_WORKERS', 1, MAX_WORKERS, DEFAULT_WORKERS, 'a number of processes'),
    publicUrl,
    trustProxy: trustProxy(env),
    timeZone: timeZone(env),
    requestLog: requestLog(env),
    appLinks: appLinks(env),
    clientConnections: whole(env, 'RUVEL_CLIENT_CONNECTIONS', 0, HTTP_LIMITS.connections, HTTP_LIMITS.perClient, 'a number of connections'),
  };
}
