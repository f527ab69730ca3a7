import { DEFAULT_WORKERS, runService } from './cluster.js';
import { DEFAULT_TIME_ZONE } from './hours/clock.js';
import { isTimeZone } from '../../core/hours/zone.js';
import { HTTP_LIMITS } from './http/limits.js';
import { appLinkSettings } from './routes/appLinks.js';
import { DEFAULT_DEMO_SIZE, publicOrigin, startServer } from './server.js';
import { fileStamp, IN_MEMORY, prepareSnapshotFile } from './store/directorySource.js';

// Starts the service from the environment: PORT, HOST, RUVEL_DB, RUVEL_DEMO_SIZE, RUVEL_WORKERS,
// RUVEL_PUBLIC_URL, RUVEL_TRUST_PROXY, RUVEL_TIMEZONE, RUVEL_LOG, and the app links' RUVEL_ANDROID_* and RUVEL_IOS_*.

function stopWith(message: string): never {
  console.error(`ruvel could not start: ${message}`);
  process.exit(1);
}

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) stopWith(`${name} must be a whole number, got "${text}".`);
  return Number(text);
}

/** RUVEL_TRUST_PROXY: unset or "false" trusts no proxy, "true" any, else a list of proxy addresses. */
function trustProxy(text = ''): boolean | string {
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  return text;
}

/** "warn" (the default): start-up, reloads and faults; "info": also one line per request. */
function logLevel(): 'warn' | 'info' {
  const text = process.env.RUVEL_LOG || 'warn';
  if (text !== 'warn' && text !== 'info') stopWith(`RUVEL_LOG must be "warn" or "info", got "${text}".`);
  return text;
}

function timeZone(): string {
  const zone = process.env.RUVEL_TIMEZONE || DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone)) stopWith(`RUVEL_TIMEZONE must name a time zone such as America/Montevideo, got "${zone}".`);
  return zone;
}

function settingsFromEnvironment() {
  const publicUrl = process.env.RUVEL_PUBLIC_URL || undefined;
  let appLinks;
  try {
    if (publicUrl) publicOrigin(publicUrl);
    appLinks = appLinkSettings(process.env);
  } catch (error) {
    stopWith((error as Error).message);
  }
  return {
    port: whole('PORT', 8080),
    host: process.env.HOST || '127.0.0.1',
    dbFile: process.env.RUVEL_DB || 'data/ruvel.sqlite',
    demoSize: whole('RUVEL_DEMO_SIZE', DEFAULT_DEMO_SIZE),
    publicUrl,
    appLinks,
    trustProxy: trustProxy(process.env.RUVEL_TRUST_PROXY),
    timeZone: timeZone(),
    staticDir: 'dist/app',
    log: true,
    requestLog: logLevel() === 'info',
  };
}

const settings = settingsFromEnvironment();

runService({
  workers: Math.max(1, whole('RUVEL_WORKERS', DEFAULT_WORKERS)),
  // The primary writes a missing demo file once, so that the workers do not race to write it.
  prepare: () => {
    if (settings.dbFile !== IN_MEMORY) prepareSnapshotFile(settings.dbFile, settings.demoSize, (line) => console.log(line));
  },
  stamp: () => (settings.dbFile === IN_MEMORY ? null : fileStamp(settings.dbFile)),
  checkMs: 2000,
  drainMs: HTTP_LIMITS.drainMs,
  // A first generation listens at once and answers 503 until its snapshot is open; later ones
  // open the snapshot before they take requests.
  start: (first) => startServer({ ...settings, load: !first }),
});
