// Imports a JSON file as a new snapshot: read as a stream, checked record by record, renamed in whole.
import type { Merchant } from '../model/types.js';
import { removeLeftovers, snapshotTarget } from '../store/snapshotFile.js';
import { writeSnapshotFile } from '../store/writeSnapshot.js';
import { isRecord } from './checks.js';
import { JsonFault, parseValue } from './jsonStream.js';
import { members, NotAnObject } from './readImport.js';
import { DirectoryCheck, NOT_AN_OBJECT } from './validate.js';

export interface ImportCounts {
  merchants: number;
  categories: number;
  banners: number;
  videos: number;
}

export type ImportResult = { ok: true; counts: ImportCounts } | { ok: false; problems: string[] };

/** A file with more problems than this is not read further. */
const MAX_PROBLEMS = 10_000;

/** Thrown out of the merchants being written, so that nothing of a bad file is kept. */
class Refused extends Error {}

/**
 * Reads, checks and writes an import file as the new snapshot `dbFile` (new file, then rename; a
 * symbolic link is followed). Any problem leaves the snapshot as it was. The file is read as a
 * stream, twice: first everything but the merchants, then each merchant, checked and written.
 */
export function importFile(jsonFile: string, dbFile: string): ImportResult {
  const target = snapshotTarget(dbFile);
  removeLeftovers(target);
  try {
    return importStream(jsonFile, target);
  } catch (error) {
    if (error instanceof NotAnObject) return { ok: false, problems: [NOT_AN_OBJECT] };
    if (error instanceof JsonFault) return { ok: false, problems: [`${jsonFile} ${error.message}`] };
    if ((error as NodeJS.ErrnoException).syscall) return { ok: false, problems: [`${jsonFile}: ${(error as Error).message}`] };
    throw error;
  }
}

const SECTIONS = ['categories', 'merchants', 'banners', 'videos'];

/** Problems by the part of the file they are in, as a reader goes through it. */
function inSectionOrder(problems: string[]): string[] {
  const rank = (problem: string) => {
    const at = SECTIONS.findIndex((section) => problem.startsWith(section));
    return at < 0 ? SECTIONS.length : at;
  };
  return problems.map((problem, i) => ({ problem, i, rank: rank(problem) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i).map((p) => p.problem);
}

/** The merchant ids that the banners' merchant lists name. */
function namedMerchants(banners: unknown[]): Set<string> {
  const named = new Set<string>();
  for (const banner of banners) {
    const list = isRecord(banner) ? banner.MerchantList : undefined;
    if (Array.isArray(list)) for (const id of list) if (typeof id === 'string') named.add(id);
  }
  return named;
}

function importStream(jsonFile: string, target: string): ImportResult {
  const keys = new Set<string>();
  let rawCategories: unknown;
  const lists = { banners: [] as unknown[], videos: [] as unknown[] };
  const faults: string[] = [];
  const firstPass = members(jsonFile, (key) => {
    keys.add(key);
    if (key === 'categories') return 'whole';
    return key === 'banners' || key === 'videos' ? 'elements' : 'skip';
  });
  for (const { key, position, read } of firstPass) {
    const parsed = parseValue(read);
    const where = position === null ? key : `${key}[${position}]`;
    if ('fault' in parsed) faults.push(`${where}: ${parsed.fault}`);
    else if (key === 'categories') rawCategories = parsed.value;
    else if (position === null) lists[key as keyof typeof lists] = parsed.value as unknown[];
    else lists[key as keyof typeof lists].push(parsed.value);
  }
  const check = new DirectoryCheck(rawCategories);
  check.problems.push(...faults);
  if (!keys.has('merchants')) check.fault('merchants', 'is missing');
  const banners = check.banners(keys.has('banners') ? lists.banners : undefined, null);
  const videos = check.videos(keys.has('videos') ? lists.videos : undefined);
  // Of the merchants' ids, only those that banners name are kept, to check the banners at the end.
  const named = namedMerchants(lists.banners);
  const metNamed = new Set<string>();
  let merchantCount = 0;

  function* goodMerchants(): Generator<Merchant> {
    for (const { position, read } of members(jsonFile, (key) => (key === 'merchants' ? 'elements' : 'skip'))) {
      if (check.problems.length >= MAX_PROBLEMS) {
        check.fault('merchants', `not read further after ${MAX_PROBLEMS} problems`);
        break;
      }
      const parsed = parseValue(read);
      if (position === null) {
        check.fault('merchants', 'must be a list');
        continue;
      }
      if ('fault' in parsed) {
        check.fault(`merchants[${position}]`, parsed.fault);
        continue;
      }
      if (isRecord(parsed.value) && typeof parsed.value.Id === 'string' && named.has(parsed.value.Id)) metNamed.add(parsed.value.Id);
      const merchant = check.merchant(parsed.value, position);
      merchantCount += 1;
      if (merchant && check.problems.length === 0) yield merchant;
    }
    check.bannerMerchants(lists.banners, metNamed);
    if (check.problems.length > 0) throw new Refused();
  }

  const merchants = goodMerchants();
  try {
    // With problems already, the merchants are only read for theirs; nothing is written.
    if (check.problems.length > 0) while (!merchants.next().done);
    writeSnapshotFile(target, { categories: check.categories, merchants, banners, videos });
  } catch (error) {
    if (error instanceof Refused) return { ok: false, problems: inSectionOrder(check.problems) };
    throw error;
  }
  return { ok: true, counts: { merchants: merchantCount, categories: check.categories.Items.length, banners: banners.length, videos: videos.length } };
}
