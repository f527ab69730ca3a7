// The offline guides of one process's served directory: where they are, and who makes them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { IN_MEMORY } from '../store/directorySource.js';
import { snapshotTarget } from '../store/snapshotFile.js';
import { guideFolder } from './guideFiles.js';
import { GuideShelf } from './guideShelf.js';
import { fileGuideSource, snapshotGuideSource } from './guideSource.js';

/**
 * The guides of the served file, in the folder beside it (an in-memory directory's in a folder of
 * its own, removed at close). Unless a primary process makes them (`makes` false: a worker of a
 * pinned version), each snapshot's guide is made here when it is swapped in, read on a connection
 * of its own, and the others' are removed once it is made.
 */
export function servedGuides(app: FastifyInstance, dbFile: string, timeZone: string, makes: boolean, warn: (line: string) => void): GuideShelf {
  const source = app.directory;
  const inMemory = dbFile === IN_MEMORY;
  const folder = inMemory ? fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-guide-')) : guideFolder(dbFile);
  const shelf = new GuideShelf(folder, timeZone, warn);
  if (inMemory) app.addHook('onClose', async () => fs.rmSync(folder, { recursive: true, force: true }));
  if (!makes) return shelf;
  source.onServe((snapshot) => {
    const open = () => (inMemory ? snapshotGuideSource(snapshot) : fileGuideSource(snapshotTarget(dbFile)));
    void shelf.make(open, snapshot.version).then((made) => {
      if (made && source.ready && source.current.version === made.version) shelf.keepOnly([made.version]);
    });
  });
  return shelf;
}
