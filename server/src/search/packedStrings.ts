// Lists of strings packed as one UTF-8 byte run with offsets.
/** A list of strings as one UTF-8 byte run and the offsets of each: compact, and cheap to store. */
export class PackedStrings {
  private readonly view: Buffer;

  constructor(readonly bytes: Uint8Array, readonly offsets: Uint32Array) {
    this.view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  static from(list: readonly string[]): PackedStrings {
    const offsets = new Uint32Array(list.length + 1);
    const chunks = list.map((text, i) => {
      const chunk = Buffer.from(text, 'utf8');
      offsets[i + 1] = (offsets[i] as number) + chunk.length;
      return chunk;
    });
    return new PackedStrings(new Uint8Array(Buffer.concat(chunks)), offsets);
  }

  get length(): number {
    return this.offsets.length - 1;
  }

  at(i: number): string {
    return this.view.toString('utf8', this.offsets[i], this.offsets[i + 1]);
  }

  all(): string[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i));
  }
}

/** Lists of row numbers kept as one run: group g is `items[offsets[g]] .. items[offsets[g + 1] - 1]`. */
export interface Groups {
  offsets: Uint32Array;
  items: Uint32Array;
}

export function groupsOf(lists: readonly ArrayLike<number>[]): Groups {
  const offsets = new Uint32Array(lists.length + 1);
  lists.forEach((list, g) => (offsets[g + 1] = (offsets[g] as number) + list.length));
  const items = new Uint32Array(offsets[lists.length] as number);
  lists.forEach((list, g) => items.set(list, offsets[g]));
  return { offsets, items };
}

export function group(groups: Groups, g: number): Uint32Array {
  return groups.items.subarray(groups.offsets[g], groups.offsets[g + 1]);
}

export function groupCount(groups: Groups): number {
  return groups.offsets.length - 1;
}
