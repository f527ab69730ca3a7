// npm run import -- FILE.json [--db SNAPSHOT]: replaces the served directory with the file's.
import { importFile } from './import/importFile.js';
import { DEFAULT_DB } from './settings.js';

const SHOWN_PROBLEMS = 200;

function main(args: string[]): number {
  const dbAt = args.indexOf('--db');
  const dbFile = dbAt >= 0 ? args[dbAt + 1] : process.env.RUVEL_DB || DEFAULT_DB;
  const files = args.filter((_, i) => dbAt < 0 || (i !== dbAt && i !== dbAt + 1));
  const jsonFile = files[0];
  if (jsonFile === undefined || files.length !== 1 || !dbFile) {
    console.error(`Usage: npm run import -- FILE.json [--db ${DEFAULT_DB}]`);
    return 2;
  }
  try {
    const result = importFile(jsonFile, dbFile);
    if (!result.ok) {
      console.error(`Nothing imported: ${result.problems.length} problem(s) in ${jsonFile}.`);
      for (const problem of result.problems.slice(0, SHOWN_PROBLEMS)) console.error(`  ${problem}`);
      if (result.problems.length > SHOWN_PROBLEMS) console.error(`  ... and ${result.problems.length - SHOWN_PROBLEMS} more.`);
      return 1;
    }
    const { categories, merchants, banners, videos } = result.counts;
    console.log(`Imported ${merchants} merchants, ${categories} categories, ${banners} banners`
      + ` and ${videos} videos into ${dbFile}. A running server picks it up within 2 s (or at once on SIGHUP).`);
    return 0;
  } catch (error) {
    console.error(`Nothing imported: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
