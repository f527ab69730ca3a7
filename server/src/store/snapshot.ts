// One opened snapshot file: its small records and search index in memory, merchants read on demand.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Banner, Categories, Merchant, Video } from '../model/types.js';
import { DirectoryIndex } from '../search/directoryIndex.js';
import { HoursTable } from '../hours/hoursTable.js';
import type { IndexColumns } from '../search/directoryIndex.js';
import { AnsweredError, ERRORS } from '../http/errorAnswers.js';
import { readIndexColumns } from './indexColumns.js';
import { checkPages } from './pageCheck.js';
import { SNAPSHOT_VERSION, unpackRecord } from './schema.js';

/** Each row's opening hours text, for the rows that have one. */
function* hourEntries(columns: IndexColumns): Generator<{ row: number; value: string }> {
  const { hourCodes, hourValues } = columns;
  for (let row = 0; row < hourCodes.length; row += 1) {
    const code = hourCodes[row] as number;
    if (code > 0) yield { row, value: hourValues[code - 1] as string };
  }
}

/** A version for a file written before snapshots were given one: a digest of its index and small records. */
function contentVersion(db: Database.Database): string {
  const hash = createHash('sha256');
  for (const row of db.prepare<[], { data: Buffer }>('SELECT data FROM index_columns ORDER BY name').iterate()) hash.update(row.data);
  for (const row of db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'categories'").iterate()) hash.update(row.value);
  return hash.digest('base64url').slice(0, 22);
}

/** A record that could not be read from the served file; answered 503. `kind` names the fault. */
export class ReadFault extends AnsweredError {
  constructor(readonly kind: string, readonly detail: string) {
    super(ERRORS.unreadable);
  }
}

/** The kind of a read fault: SQLite's or zlib's code, or the error's name. */
function faultKind(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.name : 'Error';
}

/**
 * One opened snapshot, the one reader of the file: the small records and the search index in
 * memory, full merchants read on demand.
 */
export class Snapshot {
  readonly categories: Categories;
  readonly banners: Banner[];
  readonly videosByTag: Map<string, Video[]>;
  readonly index: DirectoryIndex;
  /** The merchants' opening hours, parsed once. */
  readonly hours: HoursTable;
  /**
   * Names this snapshot's content: answered as the ETag of every directory answer. Written as
   * `<ms when written>.<id>`; a file written before versions were ordered keeps its id (unordered).
   */
  readonly version: string;
  private readonly recordOf: Database.Statement<[string], { record: Buffer }>;
  /** Hears each read fault met while serving. */
  onFault: (fault: ReadFault) => void = () => {};

  constructor(private readonly db: Database.Database) {
    const metaValue = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    const version = metaValue.get('version')?.value;
    if (version !== SNAPSHOT_VERSION) {
      // A file of another layout is refused whole: an older one is made again by importing.
      throw new Error(`Unsupported snapshot version: ${version ?? 'none'}.`);
    }
    this.version = metaValue.get('id')?.value ?? contentVersion(db);
    const categories = metaValue.get('categories');
    if (!categories) throw new Error('The snapshot has no categories.');
    this.categories = JSON.parse(categories.value) as Categories;
    this.banners = db.prepare<[], { record: string }>('SELECT record FROM banners ORDER BY position').all()
      .map((row) => JSON.parse(row.record) as Banner);
    this.videosByTag = new Map();
    for (const row of db.prepare<[], { record: string }>('SELECT record FROM videos ORDER BY position').iterate()) {
      const video = JSON.parse(row.record) as Video;
      for (const tag of video.tags) {
        const list = this.videosByTag.get(tag) ?? [];
        list.push(video);
        this.videosByTag.set(tag, list);
      }
    }
    const columns = readIndexColumns(db);
    this.index = new DirectoryIndex(columns);
    this.hours = new HoursTable(hourEntries(columns), this.index.size);
    this.recordOf = db.prepare('SELECT record FROM merchants WHERE id = ?');
  }

  /** Opens `file` after the check of its pages, unless `pagesChecked` says it is done elsewhere. */
  static open(file: string, pagesChecked = false): Snapshot {
    if (!pagesChecked) checkPages(file);
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return new Snapshot(db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** The record of `id`; a fault of the file throws a ReadFault, after telling `onFault`. */
  merchant(id: string): Merchant | undefined {
    try {
      const row = this.recordOf.get(id);
      return row ? unpackRecord(row.record) : undefined;
    } catch (error) {
      const fault = new ReadFault(faultKind(error), error instanceof Error ? error.message : String(error));
      this.onFault(fault);
      throw fault;
    }
  }

  close(): void {
    this.db.close();
  }
}
