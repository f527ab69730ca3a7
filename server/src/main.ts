import { DEFAULT_WORKERS, runWorkers } from './cluster.js';
import { DEFAULT_DEMO_SIZE, startServer } from './server.js';
import { writeDemoIfMissing } from './store/directorySource.js';

// Starts the service from the environment: PORT, HOST, RUVEL_DB, RUVEL_DEMO_SIZE, RUVEL_WORKERS, RUVEL_LOG.

function fail(message: string): never {
  console.error(`ruvel could not start: ${message}`);
  process.exit(1);
}

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) fail(`${name} must be a whole number, got "${text}".`);
  return Number(text);
}

/** "warn" (the default): start-up, reloads and faults; "info": also one line per request. */
function logLevel(): 'warn' | 'info' {
  const text = process.env.RUVEL_LOG || 'warn';
  if (text !== 'warn' && text !== 'info') fail(`RUVEL_LOG must be "warn" or "info", got "${text}".`);
  return text;
}

const settings = {
  port: whole('PORT', 8080),
  host: process.env.HOST || '127.0.0.1',
  dbFile: process.env.RUVEL_DB || 'data/ruvel.sqlite',
  demoSize: whole('RUVEL_DEMO_SIZE', DEFAULT_DEMO_SIZE),
  staticDir: 'dist/app',
  log: true,
  requestLog: logLevel() === 'info',
  watch: true,
};

runWorkers(
  whole('RUVEL_WORKERS', DEFAULT_WORKERS),
  // The primary makes a missing demo file once, so that the workers do not race to write it.
  () => writeDemoIfMissing(settings.dbFile, settings.demoSize, (line) => console.log(line)),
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
