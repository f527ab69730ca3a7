// Finds a program the tests drive (a browser, a balancer): named by a setting, else on PATH or in extra folders.
import fs from 'node:fs';
import path from 'node:path';

/** The program's path: `process.env[setting]`, else the first of `names` in PATH's folders and then `extraDirs`. */
export function findProgram(setting: string, names: readonly string[], extraDirs: readonly string[], missing: string): string {
  const named = process.env[setting];
  if (named) return named;
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), ...extraDirs]) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(missing);
}
