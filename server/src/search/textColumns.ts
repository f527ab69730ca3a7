// Gathers the words of rows, one row at a time, into the stored columns of the text index.
import { groupsOf, PackedStrings } from './packedStrings.js';
import type { Groups } from './packedStrings.js';

/** What a text index is made of, as stored in a snapshot. */
export interface TextColumns {
  /** The distinct folded words of names, categories and addresses, sorted. */
  words: PackedStrings;
  /** Rows holding each word in their name, increasing. */
  nameRows: Groups;
  /** Rows holding each word in their address, increasing. */
  addressRows: Groups;
  /** Codes of the categories whose names hold each word. */
  categoryCodes: Groups;
  /** Codes of the regions (departments) whose names hold each word. */
  regionCodes: Groups;
}

/** The rows (or codes) holding each word, gathered in increasing order; each item listed once a word. */
class WordLists {
  readonly lists: number[][] = [];
  private readonly last: number[] = [];

  add(word: number, item: number): void {
    while (this.lists.length <= word) {
      this.lists.push([]);
      this.last.push(-1);
    }
    if (this.last[word] === item) return;
    this.last[word] = item;
    (this.lists[word] as number[]).push(item);
  }

  /** The lists in the order of `order` (new word number to old), as stored groups. */
  sorted(order: readonly number[]): ReturnType<typeof groupsOf> {
    return groupsOf(order.map((old) => this.lists[old] ?? []));
  }
}

/**
 * The text columns of rows given in increasing order, each as the words of its name and of its
 * address: words are numbered as they come and sorted once at the end, so no row keeps its words.
 */
export class TextColumnsBuilder {
  private readonly numbers = new Map<string, number>();
  private readonly words: string[] = [];
  private readonly names = new WordLists();
  private readonly addresses = new WordLists();

  /** Adds the next row (rows come in increasing order). */
  addRow(row: number, nameWords: readonly string[], addressWords: readonly string[]): void {
    for (const word of nameWords) this.names.add(this.number(word), row);
    for (const word of addressWords) this.addresses.add(this.number(word), row);
  }

  /** Whether a row added so far holds the word in its name or address. */
  has(word: string): boolean {
    return this.numbers.has(word);
  }

  /** The columns, with the words of each category code and of each region code. */
  finish(categories: readonly (readonly string[])[], regions: readonly (readonly string[])[]): TextColumns {
    const codeLists = (perCode: readonly (readonly string[])[]): WordLists => {
      const lists = new WordLists();
      perCode.forEach((words, code) => {
        for (const word of words) lists.add(this.number(word), code);
      });
      return lists;
    };
    const categoryLists = codeLists(categories);
    const regionLists = codeLists(regions);
    const order = this.words.map((_, w) => w).sort((a, b) => {
      const x = this.words[a] as string;
      const y = this.words[b] as string;
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return {
      words: PackedStrings.from(order.map((w) => this.words[w] as string)),
      nameRows: this.names.sorted(order),
      addressRows: this.addresses.sorted(order),
      categoryCodes: categoryLists.sorted(order),
      regionCodes: regionLists.sorted(order),
    };
  }

  private number(word: string): number {
    let n = this.numbers.get(word);
    if (n === undefined) {
      n = this.words.length;
      this.numbers.set(word, n);
      this.words.push(word);
    }
    return n;
  }
}
