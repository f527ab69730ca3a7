// SQLite's quick check of every page of a snapshot file, on a connection of its own (so that the
// pages it reads do not stay in the serving connection's cache): at once, or in a worker thread
// while the opening reads the search index.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');

/** What a check that found a fault throws: SQLite's own words for a damaged file. */
function damaged(): Error {
  return Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });
}

/** Checks every page of `file`; throws when one is damaged, or when the file does not open. */
export function checkPages(file: string): void {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    if (String(db.pragma('quick_check(1)', { simple: true })) !== 'ok') throw damaged();
  } finally {
    db.close();
  }
}

/** The check of a worker thread, in plain JavaScript: it reports "ok", the first fault, or why it could not run. */
const CHECK_IN_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db;
try {
  db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  parentPort.postMessage({ found: String(db.pragma('quick_check(1)', { simple: true })) });
} catch (error) {
  parentPort.postMessage({ error: String(error && error.message), code: error && error.code });
} finally {
  if (db) db.close();
}
`;

type ThreadReport = { found: string } | { error: string; code?: string };

/** The same check in a worker thread, so that the opening goes on beside it. */
export function checkPagesAside(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CHECK_IN_THREAD, { eval: true, workerData: { file, driver: DRIVER } });
    worker.once('message', (report: ThreadReport) => {
      if ('found' in report) {
        if (report.found === 'ok') resolve();
        else reject(damaged());
      } else reject(Object.assign(new Error(report.error), { code: report.code }));
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the page check ended (${code}) without an answer`)));
  });
}
