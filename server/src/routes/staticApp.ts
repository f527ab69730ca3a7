import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built app at "/", when it was built; false when there is nothing to serve. */
export async function staticAppRoutes(app: FastifyInstance, dir: string, log: (line: string) => void): Promise<boolean> {
  const root = path.resolve(dir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    log(`The app is not built (no ${path.join(root, 'index.html')}): serving the APIs only. Run "npm run build" to serve the app at "/".`);
    return false;
  }
  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
  return true;
}
