// Builds the directory and video service over one snapshot, and starts it listening.
import net from 'node:net';
import cors from '@fastify/cors';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { hoursClock } from './hours/clock.js';
import { limitPerClient } from './http/clientLimit.js';
import { limitForwardedClients } from './http/forwardedClients.js';
import { installJsonBodies } from './http/jsonBodies.js';
import { checkingIntervalMs, HTTP_LIMITS } from './http/limits.js';
import type { HttpLimits } from './http/limits.js';
import { installRequestGuards } from './http/requestGuards.js';
import { trustedPeers } from './http/trustedProxies.js';
import { installCompression } from './routes/compression.js';
import { directoryRoutes } from './routes/directory.js';
import { demoAssetRoutes } from './routes/demoAssets.js';
import { frameworkErrors, installErrorHandlers } from './routes/errors.js';
import { healthRoutes } from './routes/health.js';
import { appLinkRoutes, type AppLinkSettings } from './routes/appLinks.js';
import type { GuideShelf } from './pack/guideShelf.js';
import { packRoutes } from './pack/packRoute.js';
import { servedGuides } from './pack/servedGuides.js';
import { placePageRoutes } from './routes/placePage.js';
import { staticAppRoutes } from './routes/staticApp.js';
import { videoRoutes } from './routes/videos.js';
import { warmUp } from './search/warmUp.js';
import { publicOrigin } from './settings.js';
import { DirectorySource, IN_MEMORY } from './store/directorySource.js';
import type { PinnedVersion } from './store/directorySource.js';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The snapshot file; ":memory:" (the default here) keeps a demo directory in memory. */
  dbFile?: string;
  /**
   * Merchants of a demo directory: the in-memory one's (5000), or one written where no file is at
   * `dbFile`; without it (or null) a missing file is a fault.
   */
  demoSize?: number | null;
  /** The version of `dbFile` to serve, kept by the service's primary (workers only). */
  pinned?: PinnedVersion;
  /** The built app (dist/app). */
  staticDir?: string;
  /** Service lines (demo written, reloads, faults) on the console. */
  log?: boolean;
  /** One line per answered request as JSON (RUVEL_LOG=info); off by default, as it costs every request. */
  requestLog?: boolean;
  /** Reload the snapshot when its file is replaced (checked every 2 s). */
  watch?: boolean;
  /** Time and connection limits; the defaults are HTTP_LIMITS. */
  limits?: Partial<HttpLimits>;
  /** Origin of our own file addresses ("https://guide.example"); else each request's. */
  publicUrl?: string;
  /** Take the scheme and host from X-Forwarded-* (true, or the proxies' addresses). */
  trustProxy?: boolean | string;
  /** Open the snapshot when the server is built (default); false leaves it to `directory.load()`. */
  load?: boolean;
  /** The directory's time zone, by which opening hours are read (America/Montevideo). */
  timeZone?: string;
  /** The clock that opening hours are read at (tests fix it). */
  now?: () => number;
  /** How long a replaced snapshot still answers requests whose If-Match names it (30 s). */
  snapshotGraceMs?: number;
  /** The Android and iOS apps that open place addresses. */
  appLinks?: AppLinkSettings;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  /** Stops taking connections, lets requests under way finish for `drainMs`, then cuts the rest. */
  drain(): Promise<void>;
  /** Serves the snapshot file anew if it was replaced; true when it did. */
  reload(): boolean;
  /** The version of the file served (null in memory). */
  stamp: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    directory: DirectorySource;
    /** Set once the server stops taking connections. */
    draining: boolean;
    /** Sockets of offline guide downloads under way: a drain lets them finish. */
    downloads: Set<net.Socket>;
    /** The offline guides this process serves. */
    guides: GuideShelf;
    /** Every open connection, for a drain that cuts all but the downloads. */
    connections: ReadonlySet<net.Socket>;
  }
}

/** Request bodies are small JSON objects; anything bigger is refused with 413. */
const BODY_LIMIT = 64 * 1024;

/** Encoded, an id of the import's 200 characters takes at most 12 characters each (4 UTF-8 bytes as %XX). */
const MAX_PARAM_LENGTH = 200 * 12;

/** The server's open connections, kept up to date. */
function openConnections(server: net.Server): ReadonlySet<net.Socket> {
  const open = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  return open;
}

/** Peers whose connections are not counted against the per-client limit: the trusted proxies. */
function proxyPeers(trustProxy: boolean | string | undefined): (address: string) => boolean {
  if (trustProxy === true) return () => true;
  return typeof trustProxy === 'string' ? trustedPeers(trustProxy) : () => false;
}

/** The directory and video service, ready for `inject` or `listen`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = hoursClock(options.timeZone, options.now);
  const limits = { ...HTTP_LIMITS, ...options.limits };
  // Without a request log Fastify runs with no logger at all: a logger makes a child per request.
  const app = Fastify({
    logger: options.requestLog ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors,
    // A body's "__proto__" or "constructor" key means nothing here: it is dropped, not refused (see jsonBodies).
    onProtoPoisoning: 'remove',
    onConstructorPoisoning: 'remove',
    trustProxy: options.trustProxy ?? false,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: checkingIntervalMs(limits) },
    // Requests that arrive while draining are still answered, on connections closed after them.
    return503OnClosing: false,
  });
  app.server.maxConnections = limits.connections;
  const proxies = proxyPeers(options.trustProxy);
  limitPerClient(app.server, limits.perClient, proxies);
  limitForwardedClients(app, limits.perClient, proxies);
  if (options.requestLog) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info({ method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'answered');
    });
  }
  const say = (line: string) => {
    if (options.log) console.log(line);
  };
  const warn = (line: string) => {
    if (options.log) console.error(line);
  };
  const dbFile = options.dbFile ?? IN_MEMORY;
  const source = new DirectorySource(dbFile, {
    demoSize: options.demoSize ?? null, log: say, warn, pinned: options.pinned, graceMs: options.snapshotGraceMs,
  });
  app.decorate('directory', source);
  const shelf = servedGuides(app, dbFile, clock.timeZone, !options.pinned, warn);
  app.decorate('guides', shelf);
  if (options.load ?? true) source.load();
  app.decorate('publicOrigin', options.publicUrl ? publicOrigin(options.publicUrl) : null);
  app.addHook('onClose', async () => source.close());
  app.decorate('draining', false);
  app.decorate('downloads', new Set<net.Socket>());
  app.decorate('connections', openConnections(app.server));
  app.addHook('preClose', async () => {
    app.draining = true;
  });
  // While draining, each answer ends its connection, so that no client is left on a socket that goes away.
  installRequestGuards(app, MAX_PARAM_LENGTH);
  installJsonBodies(app);
  if (options.watch) source.watch();
  installErrorHandlers(app, (error) => {
    if (options.log) console.error('ruvel request failed:', error);
  });
  // The app reads the ETag of a first page to send it back as If-Match with the next ones.
  // The guide's download reads where a range starts and how big the guide is.
  await app.register(cors, { origin: '*', exposedHeaders: ['ETag', 'Content-Range', 'X-Pack-Bytes'] });
  await installCompression(app);
  healthRoutes(app, source);
  directoryRoutes(app, source, clock);
  packRoutes(app, source, shelf, app.downloads);
  videoRoutes(app, source);
  await demoAssetRoutes(app);
  placePageRoutes(app, source, clock, options.staticDir ?? 'dist/app');
  appLinkRoutes(app, options.appLinks);
  await staticAppRoutes(app, options.staticDir ?? 'dist/app', say);
  return app;
}

/** Closes the server, giving connections still in use `drainMs` before they are cut. */
async function drain(app: FastifyInstance, drainMs: number): Promise<void> {
  app.draining = true;
  const { server } = app;
  // Past the drain's time every connection is cut but those of guide downloads under way, which
  // end with their download (a socket with nothing happening still ends at the idle limit).
  const cut = setTimeout(() => {
    if (app.downloads.size === 0) server.closeAllConnections();
    else for (const socket of app.connections) if (!app.downloads.has(socket)) socket.destroy();
  }, drainMs);
  // Unlike http's close, net's stops taking connections without cutting kept-alive ones that are
  // idle this instant (a client may be sending on one): each ends after its next answer, sent with
  // "Connection: close", or at its keep-alive timeout.
  await new Promise<void>((resolve) => net.Server.prototype.close.call(server, () => resolve()));
  clearTimeout(cut);
  await app.close();
}

/** A listening fault naming the setting at fault: HOST for an address not ours, PORT for one not allowed. */
function listenFault(error: unknown, host: string, port: number): Error {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new Error(`HOST ${host} is not an address of this machine (${code}).`);
  }
  if (code === 'EACCES') return new Error(`PORT ${port} may not be taken by this user (EACCES).`);
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Builds and listens; port 0 takes a free port. The snapshot is opened, the search warmed up and
 * the offline guide made before it takes requests; with `load: false` it listens first and then opens the snapshot,
 * answering 503 until it is open.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer({ ...options, load: false });
  const host = options.host ?? '127.0.0.1';
  if (options.load ?? true) {
    try {
      await app.directory.loadAside();
    } catch (error) {
      await app.close();
      throw error;
    }
    warmUp(app.directory.current.index);
    // A process that makes its own guide takes requests once it is made (a service's workers never wait).
    await app.guides.whenMade(app.directory.current.version);
  }
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    throw listenFault(error, host, options.port ?? 0);
  }
  if (!app.directory.ready) {
    await new Promise((resolve) => setImmediate(resolve));
    try {
      await app.directory.loadAside();
    } catch (error) {
      await app.close();
      throw error;
    }
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port ?? 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () => app.close(),
    drain: () => drain(app, options.limits?.drainMs ?? HTTP_LIMITS.drainMs),
    reload: () => app.directory.reload(),
    get stamp() {
      return app.directory.servedStamp;
    },
  };
}
