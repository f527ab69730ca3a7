// The offline guide of a snapshot as files in a folder beside it: made once (plain, brotli, gzip),
// its facts written last, then only read, so that every worker serves the same bytes under one tag.
import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import zlib from 'node:zlib';
import { PACK_FORMAT } from '../../../core/directory/packFormat.js';
import { alive, snapshotTarget } from '../store/snapshotFile.js';
import { guideMade, packPieces } from './buildPack.js';
import type { PackSource } from './buildPack.js';

export const GUIDE_ENCODINGS = ['br', 'gzip', 'identity'] as const;
export type GuideEncoding = (typeof GUIDE_ENCODINGS)[number];

/** One encoding's file: where it is, its length and its strong tag. */
export interface GuideFile {
  path: string;
  bytes: number;
  etag: string;
}

/** A made guide: the version it was made from, its JSON's length, and a file per encoding. */
export interface GuideFiles {
  version: string;
  jsonBytes: number;
  merchants: number;
  files: Record<GuideEncoding, GuideFile>;
}

const SUFFIX: Record<GuideEncoding, string> = { identity: '.json', br: '.json.br', gzip: '.json.gz' };
/** Each encoding's tag is the plain content's hash with a mark of its own: each is a representation of its own. */
const TAG_MARK: Record<GuideEncoding, string> = { identity: '', br: '-br', gzip: '-gz' };
const FACTS = '.facts.json';
/** What follows a version in the name of one of its guide's files. */
const GUIDE_NAME = /^[0-9a-f]{8}\.(json|json\.br|json\.gz|facts\.json)$/;
/** Versions as they are written into file names (ordered versions, ids, digests). */
const SAFE_VERSION = /^[\w.-]{1,200}$/;

/** The folder of a snapshot file's guides. */
export function guideFolder(snapshotFile: string): string {
  return `${snapshotTarget(snapshotFile)}.guide`;
}

/** The files' common start: the version, and a digest of what else the bytes depend on (zone, format). */
function baseName(version: string, timeZone: string): string {
  if (!SAFE_VERSION.test(version)) throw new Error(`The snapshot version ${JSON.stringify(version)} cannot name a file.`);
  const made = createHash('sha256').update(`${PACK_FORMAT}\n${timeZone}`).digest('hex').slice(0, 8);
  return `${version}.${made}`;
}

/** The guide of `version` in `folder`, when it was made whole; null otherwise. */
export function readGuide(folder: string, version: string, timeZone: string): GuideFiles | null {
  let text: string;
  try {
    text = fs.readFileSync(path.join(folder, baseName(version, timeZone) + FACTS), 'utf8');
  } catch {
    return null;
  }
  const facts = JSON.parse(text) as GuideFiles;
  for (const encoding of GUIDE_ENCODINGS) facts.files[encoding].path = path.join(folder, path.basename(facts.files[encoding].path));
  return facts;
}

/** Writes `chunk` to every sink, waiting for those that ask to. */
async function writeAll(sinks: readonly Writable[], chunk: Buffer): Promise<void> {
  const waits = sinks.filter((sink) => !sink.write(chunk)).map((sink) => once(sink, 'drain'));
  await Promise.all(waits);
}

async function finished(sink: Writable): Promise<void> {
  if (!sink.writableFinished) await once(sink, 'finish');
}

/**
 * Makes the guide of `source` into `folder` (unless it is there already): each file written under a
 * temporary name and renamed, the facts last, so that a reader finds a whole guide or none.
 */
export async function writeGuide(folder: string, source: PackSource, timeZone: string, now = Date.now()): Promise<GuideFiles> {
  const existing = readGuide(folder, source.version, timeZone);
  if (existing) return existing;
  fs.mkdirSync(folder, { recursive: true });
  const base = baseName(source.version, timeZone);
  const temporary = (encoding: GuideEncoding | 'facts') => path.join(folder, `${base}.${process.pid}.${randomBytes(4).toString('hex')}.${encoding}.tmp`);
  const names = { br: temporary('br'), gzip: temporary('gzip'), identity: temporary('identity') };
  const outputs = GUIDE_ENCODINGS.map((encoding) => fs.createWriteStream(names[encoding]));
  const [brFile, gzipFile, plainFile] = outputs as [fs.WriteStream, fs.WriteStream, fs.WriteStream];
  // A file that cannot be written (its folder removed, a full disk) fails the guide instead of the process.
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  for (const output of outputs) output.on('error', (error) => fail(error));
  const hash = createHash('sha256');
  let jsonBytes = 0;
  let merchants = 0;
  try {
    const brotli = zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_LGWIN]: 24 } });
    const gzip = zlib.createGzip({ level: 9 });
    brotli.on('error', (error) => fail(error));
    gzip.on('error', (error) => fail(error));
    brotli.pipe(brFile);
    gzip.pipe(gzipFile);
    const countedSource: PackSource = { ...source, record: (id) => {
      const record = source.record(id);
      if (record) merchants += 1;
      return record;
    } };
    for await (const piece of packPieces(countedSource, timeZone, guideMade(source.version, now))) {
      const bytes = Buffer.from(piece);
      hash.update(bytes);
      jsonBytes += bytes.length;
      await Promise.race([writeAll([brotli, gzip, plainFile], bytes), failed]);
    }
    brotli.end();
    gzip.end();
    plainFile.end();
    await Promise.race([Promise.all(outputs.map(finished)), failed]);
    const tag = hash.digest('base64url').slice(0, 22);
    const files = {} as Record<GuideEncoding, GuideFile>;
    for (const encoding of GUIDE_ENCODINGS) {
      const final = path.join(folder, base + SUFFIX[encoding]);
      fs.renameSync(names[encoding], final);
      files[encoding] = { path: final, bytes: fs.statSync(final).size, etag: `"${tag}${TAG_MARK[encoding]}"` };
    }
    const facts: GuideFiles = { version: source.version, jsonBytes, merchants, files };
    const factsName = temporary('facts');
    fs.writeFileSync(factsName, JSON.stringify(facts));
    fs.renameSync(factsName, path.join(folder, base + FACTS));
    return facts;
  } catch (error) {
    for (const output of outputs) output.destroy();
    for (const name of Object.values(names)) fs.rmSync(name, { force: true });
    throw error;
  }
}

/**
 * Removes the guides in `folder` of every version but `keep` (and temporary files of processes that
 * are gone). A download under way reads on from the file it opened.
 */
export function pruneGuides(folder: string, keep: ReadonlySet<string>): void {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const temporary = /\.(\d+)\.[0-9a-f]{8}\.\w+\.tmp$/.exec(name);
    if (temporary) {
      if (!alive(Number(temporary[1]))) fs.rmSync(path.join(folder, name), { force: true });
      continue;
    }
    const kept = [...keep].some((version) => name.startsWith(`${version}.`) && GUIDE_NAME.test(name.slice(version.length + 1)));
    if (!kept) fs.rmSync(path.join(folder, name), { force: true });
  }
}
