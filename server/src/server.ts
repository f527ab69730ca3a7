import cors from '@fastify/cors';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { installCompression } from './routes/compression.js';
import { directoryRoutes } from './routes/directory.js';
import { demoAssetRoutes } from './routes/demoAssets.js';
import { installErrorHandlers } from './routes/errors.js';
import { staticAppRoutes } from './routes/staticApp.js';
import { videoRoutes } from './routes/videos.js';
import { DirectorySource, IN_MEMORY } from './store/directorySource.js';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The snapshot file; ":memory:" (the default here) keeps a demo directory in memory. */
  dbFile?: string;
  /** Merchants of a demo directory made when there is no snapshot yet (5000). */
  demoSize?: number;
  /** The built app (dist/app). */
  staticDir?: string;
  log?: boolean;
  /** Reload the snapshot when its file is replaced (checked every 2 s). */
  watch?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  /** Serves the snapshot file anew if it was replaced; true when it did. */
  reload(): boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    directory: DirectorySource;
  }
}

/** Request bodies are small JSON objects; anything bigger is refused with 413. */
const BODY_LIMIT = 64 * 1024;

export const DEFAULT_DEMO_SIZE = 5000;

/** The directory and video service, ready for `inject` or `listen`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
  });
  const say = (line: string) => {
    if (options.log) app.log.info(line);
  };
  const source = new DirectorySource(options.dbFile ?? IN_MEMORY, options.demoSize ?? DEFAULT_DEMO_SIZE, say);
  app.decorate('directory', source);
  app.addHook('onClose', async () => source.close());
  if (options.watch) source.watch();
  installErrorHandlers(app);
  await app.register(cors, { origin: '*' });
  await installCompression(app);
  directoryRoutes(app, source);
  videoRoutes(app, source);
  await demoAssetRoutes(app);
  await staticAppRoutes(app, options.staticDir ?? 'dist/app', (line) => {
    if (options.log) app.log.warn(line);
  });
  return app;
}

/** Builds and listens; port 0 takes a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port ?? 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () => app.close(),
    reload: () => app.directory.reload(),
  };
}
