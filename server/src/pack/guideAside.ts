// Makes a snapshot file's guide in a process of its own, so that what the making holds (every id,
// pieces of JSON, the compressors' windows) goes back to the system when it ends and the service's
// primary stays small.
import { fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GuideFiles } from './guideFiles.js';

const HERE = fileURLToPath(import.meta.url);
/** The maker beside this file, as this file is run (built JavaScript, or TypeScript through tsx). */
const MAKER = path.join(path.dirname(HERE), `guideMaker${path.extname(HERE)}`);

/** What the maker reports before it ends. */
export type MakerReport = { made: GuideFiles } | { fault: string };

/** Makes the guide of the snapshot at `file` into `folder`; the process is ended with ours. */
export function makeGuideAside(file: string, folder: string, timeZone: string): Promise<GuideFiles> {
  return new Promise((resolve, reject) => {
    const child = fork(MAKER, [file, folder, timeZone], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    // Making a guide waits for the answers: the serving workers come first for the processor.
    try {
      if (child.pid !== undefined) os.setPriority(child.pid, os.constants.priority.PRIORITY_LOW);
    } catch {
      // A system that does not let us lower it makes the guide at the same priority.
    }
    const end = () => child.kill();
    process.once('exit', end);
    let report: MakerReport | null = null;
    child.on('message', (message: MakerReport) => {
      report = message;
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.removeListener('exit', end);
      const last = report as MakerReport | null;
      if (last && 'made' in last) resolve(last.made);
      else reject(new Error(last?.fault ?? `its process ended (${signal ?? code}) without a guide`));
    });
  });
}
