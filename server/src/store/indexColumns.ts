// The search index's arrays as rows of the index_columns table: typed arrays as their bytes (in the
// machine's byte order, little-endian everywhere Node runs), string lists as JSON.
import type Database from 'better-sqlite3';
import type { IndexColumns } from '../search/directoryIndex.js';
import { PackedStrings } from '../search/packedStrings.js';
import type { Groups } from '../search/packedStrings.js';

type Typed = Float64Array | Uint32Array | Uint16Array | Uint8Array | Int8Array;
/**
 * A typed array's constructor together with its element size, so that `typed` can check a column's
 * length before building the array and return the matching type.
 */
type TypedKind<T extends Typed> = { new (buffer: ArrayBuffer, offset?: number, length?: number): T; BYTES_PER_ELEMENT: number };

/**
 * Stores one row per array; a packed list or a group takes two, such as "ids.bytes" and
 * "ids.offsets". The rows hold no element type, so a column renamed or given another type here
 * must be changed in `readIndexColumns` as well.
 */
export function writeIndexColumns(db: Database.Database, c: IndexColumns): void {
  const put = db.prepare<[string, Buffer]>('INSERT INTO index_columns (name, data) VALUES (?, ?)');
  // A view may cover only part of its buffer, so its offset and length are passed on: a
  // Uint32Array of 3 elements starting at byte 8 stores just its 12 bytes, not the whole buffer.
  const bytes = (name: string, a: ArrayBufferView | ArrayBuffer) =>
    put.run(name, a instanceof ArrayBuffer ? Buffer.from(a) : Buffer.from(a.buffer, a.byteOffset, a.byteLength));
  const packed = (name: string, p: PackedStrings) => {
    bytes(`${name}.bytes`, p.bytes);
    bytes(`${name}.offsets`, p.offsets);
  };
  const groups = (name: string, g: Groups) => {
    bytes(`${name}.offsets`, g.offsets);
    bytes(`${name}.items`, g.items);
  };
  const list = (name: string, l: string[]) => put.run(name, Buffer.from(JSON.stringify(l)));
  packed('ids', c.ids);
  packed('names', c.names);
  // These columns are stored under their own field names; `as const` keeps the names literal, so
  // the compiler checks that each is a field of `IndexColumns`.
  for (const name of ['latitude', 'longitude', 'rating', 'active', 'mainCategory', 'categoryOffsets', 'categoryCodes',
    'hasCategoryList', 'locatedRows', 'unlocatedRows', 'hourCodes'] as const) bytes(name, c[name]);
  list('categoryNames', c.categoryNames);
  list('hourValues', c.hourValues);
  list('regionNames', c.regionNames);
  groups('categoryRows', c.categoryRows);
  groups('regionRows', c.regionRows);
  groups('bandRows', c.bandRows);
  groups('starRows', c.starRows);
  packed('text.words', c.text.words);
  groups('text.nameRows', c.text.nameRows);
  groups('text.addressRows', c.text.addressRows);
  groups('text.categoryCodes', c.text.categoryCodes);
  groups('text.regionCodes', c.text.regionCodes);
  // Stored as raw bytes and read back as a plain ArrayBuffer, without an element type.
  bytes('tree', c.tree);
}

/**
 * Loads all rows into memory first, then rebuilds each array by name, so the order of the rows
 * does not matter. A missing column throws an error that names it.
 */
export function readIndexColumns(db: Database.Database): IndexColumns {
  const blobs = new Map(db.prepare<[], { name: string; data: Buffer }>('SELECT name, data FROM index_columns').all()
    .map((row) => [row.name, row.data]));
  const blob = (name: string): Buffer => {
    const found = blobs.get(name);
    // Only a missing row fails here: an empty column is a Buffer of length 0, which is still
    // truthy, and gives an empty array.
    if (!found) throw new Error(`The snapshot's search index lacks its "${name}" column.`);
    return found;
  };
  // A copy of its own: aligned for the typed array, and free of the blob's shared memory.
  const buffer = (name: string): ArrayBuffer => {
    const b = blob(name);
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  };
  const typed = <T extends Typed>(kind: TypedKind<T>, name: string): T => {
    const data = buffer(name);
    // Ten bytes read as Uint32Array leave 10 % 4 = 2 and are refused with the column's name; the
    // constructor would throw too, but without saying which column. One-byte types pass at any
    // length.
    if (data.byteLength % kind.BYTES_PER_ELEMENT !== 0) throw new Error(`The snapshot's search index column "${name}" is cut short.`);
    return new kind(data);
  };
  const packed = (name: string) => new PackedStrings(typed(Uint8Array, `${name}.bytes`), typed(Uint32Array, `${name}.offsets`));
  const groups = (name: string): Groups => ({ offsets: typed(Uint32Array, `${name}.offsets`), items: typed(Uint32Array, `${name}.items`) });
  const list = (name: string) => JSON.parse(blob(name).toString('utf8')) as string[];
  // Each element type must be the one the writer's array had. Six Uint16 values are 12 bytes,
  // which would also pass the length check as three Uint32 values, and the index would be wrong
  // without an error.
  return {
    ids: packed('ids'),
    names: packed('names'),
    latitude: typed(Float64Array, 'latitude'),
    longitude: typed(Float64Array, 'longitude'),
    rating: typed(Float64Array, 'rating'),
    active: typed(Int8Array, 'active'),
    mainCategory: typed(Uint16Array, 'mainCategory'),
    categoryOffsets: typed(Uint32Array, 'categoryOffsets'),
    categoryCodes: typed(Uint16Array, 'categoryCodes'),
    hasCategoryList: typed(Uint8Array, 'hasCategoryList'),
    categoryNames: list('categoryNames'),
    categoryRows: groups('categoryRows'),
    regionNames: list('regionNames'),
    regionRows: groups('regionRows'),
    bandRows: groups('bandRows'),
    starRows: groups('starRows'),
    text: {
      words: packed('text.words'),
      nameRows: groups('text.nameRows'),
      addressRows: groups('text.addressRows'),
      categoryCodes: groups('text.categoryCodes'),
      regionCodes: groups('text.regionCodes'),
    },
    tree: buffer('tree'),
    locatedRows: typed(Uint32Array, 'locatedRows'),
    unlocatedRows: typed(Uint32Array, 'unlocatedRows'),
    hourValues: list('hourValues'),
    hourCodes: typed(Uint32Array, 'hourCodes'),
  };
}
