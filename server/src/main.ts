// Starts the service from the environment (see settings.ts and the server's README): a primary
// process that keeps the snapshot and its workers, which serve it.
import { runService } from './cluster.js';
import { HTTP_LIMITS } from './http/limits.js';
import { startServer } from './server.js';
import { readSettings, SettingFault } from './settings.js';
import type { Settings } from './settings.js';
import { fileStamp, IN_MEMORY, prepareSnapshotFile } from './store/directorySource.js';
import { pinVersion, unpinVersion } from './store/servedVersion.js';

function settingsOrStop(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingFault)) throw error;
    console.error(`ruvel could not start: ${error.message}`);
    process.exit(1);
  }
}

const settings = settingsOrStop();
const inMemory = settings.dbFile === IN_MEMORY;

runService({
  workers: settings.workers,
  // The primary writes a missing demo file once (where one was asked for), so that workers never race to write it.
  prepare: () => {
    if (!inMemory) prepareSnapshotFile(settings.dbFile, settings.demoSize, (line) => console.log(line));
  },
  stamp: () => (inMemory ? null : fileStamp(settings.dbFile)),
  pin: (serial) => (inMemory ? null : pinVersion(settings.dbFile, serial)),
  unpin: unpinVersion,
  checkMs: 2000,
  drainMs: HTTP_LIMITS.drainMs,
  // A first generation listens at once and answers 503 until its snapshot is open; later ones
  // open the snapshot before they take requests. Workers open only the version they are handed.
  start: (first, pinned) => startServer({
    ...settings,
    demoSize: inMemory ? settings.demoSize : null,
    pinned: pinned ?? undefined,
    staticDir: 'dist/app',
    log: true,
    limits: { perClient: settings.clientConnections },
    load: !first,
  }),
});
