import { DEFAULT_DEMO_SIZE, startServer } from './server.js';

// Starts the service from the environment: PORT, HOST, RUVEL_DB, RUVEL_DEMO_SIZE.

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}".`);
  return Number(text);
}

async function main(): Promise<void> {
  const server = await startServer({
    port: whole('PORT', 8080),
    host: process.env.HOST || '127.0.0.1',
    dbFile: process.env.RUVEL_DB || 'data/ruvel.sqlite',
    demoSize: whole('RUVEL_DEMO_SIZE', DEFAULT_DEMO_SIZE),
    staticDir: 'dist/app',
    log: true,
    watch: true,
  });
  console.log(`ruvel listening on ${server.url}`);
  process.on('SIGHUP', () => server.reload());
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`ruvel could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
