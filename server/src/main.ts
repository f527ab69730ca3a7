// Starts the service from the environment (see settings.ts and the server's README): a primary
// process that keeps the snapshot and its workers, which serve it.
import { runService } from './cluster.js';
import { HTTP_LIMITS } from './http/limits.js';
import { startServer } from './server.js';
import { readSettings, SettingFault } from './settings.js';
import type { Settings } from './settings.js';
import { fileStamp, IN_MEMORY, prepareSnapshotFile } from './store/directorySource.js';
import { pinVersion, unpinVersion } from './store/servedVersion.js';
import type { PinnedVersion } from './store/directorySource.js';
import { makeGuideAside } from './pack/guideAside.js';
import { guideFolder, pruneGuides } from './pack/guideFiles.js';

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

// The primary has each served version's offline guide made, once, into the folder beside the file,
// as soon as its workers serve it, in a process of its own; they serve its files (503 until they
// are made). An in-memory directory is each worker's own, and each makes its own guide.
const guides = guideFolder(settings.dbFile);
/** The snapshot version of each kept (pinned) file, once its guide is made. */
const guideVersions = new Map<string, string>();

/** Makes the guide of a version its workers opened (so that a file they refuse makes none). */
function makeGuide(pinned: PinnedVersion): void {
  const started = performance.now();
  makeGuideAside(pinned.path, guides, settings.timeZone).then((made) => {
    guideVersions.set(pinned.path, made.version);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`Offline guide of ${made.merchants} merchants ready (${seconds} s; ${made.files.br.bytes} bytes brotli).`);
  }, (error: unknown) => {
    console.error(`ruvel could not make the offline guide: ${error instanceof Error ? error.message : String(error)}`);
  });
}

function unpinWithGuide(pinned: PinnedVersion): void {
  unpinVersion(pinned);
  guideVersions.delete(pinned.path);
  // A download under way reads on from the file it opened.
  pruneGuides(guides, new Set(guideVersions.values()));
}

runService({
  workers: settings.workers,
  // The primary writes a missing demo file once (where one was asked for), so that workers never race to write it.
  prepare: () => {
    if (!inMemory) prepareSnapshotFile(settings.dbFile, settings.demoSize, (line) => console.log(line));
  },
  stamp: () => (inMemory ? null : fileStamp(settings.dbFile)),
  pin: (serial) => (inMemory ? null : pinVersion(settings.dbFile, serial)),
  unpin: unpinWithGuide,
  served: makeGuide,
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
