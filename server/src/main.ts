import { runWorkers } from './cluster.js';
import { DEFAULT_TIME_ZONE } from './hours/clock.js';
import { isTimeZone } from './hours/zone.js';
import { DEFAULT_DEMO_SIZE, startServer } from './server.js';
import { DirectorySource } from './store/directorySource.js';

// Starts the service from the environment: PORT, HOST, RUVEL_DB, RUVEL_DEMO_SIZE, RUVEL_WORKERS,
// RUVEL_TIMEZONE.

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`ruvel could not start: ${name} must be a whole number, got "${text}".`);
    process.exit(1);
  }
  return Number(text);
}

function timeZone(): string {
  const zone = process.env.RUVEL_TIMEZONE || DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone)) {
    console.error(`ruvel could not start: RUVEL_TIMEZONE must name a time zone such as America/Montevideo, got "${zone}".`);
    process.exit(1);
  }
  return zone;
}

const settings = {
  port: whole('PORT', 8080),
  host: process.env.HOST || '127.0.0.1',
  dbFile: process.env.RUVEL_DB || 'data/ruvel.sqlite',
  demoSize: whole('RUVEL_DEMO_SIZE', DEFAULT_DEMO_SIZE),
  staticDir: 'dist/app',
  log: true,
  watch: true,
  timeZone: timeZone(),
};

runWorkers(
  whole('RUVEL_WORKERS', 1),
  // The primary makes a missing demo file once, so that the workers do not race to write it.
  () => new DirectorySource(settings.dbFile, settings.demoSize, (line) => console.log(line)).close(),
  async () => {
    const server = await startServer(settings);
    process.on('SIGHUP', () => server.reload());
    const stop = () => {
      server.close().then(() => process.exit(0), () => process.exit(1));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    return server.url;
  },
);
