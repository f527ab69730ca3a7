// The guides one process knows of: found in their folder (made by this process or another one on the
// same snapshot), or made here once per version, never on a request.
import type { PackSource } from './buildPack.js';
import { pruneGuides, readGuide, writeGuide } from './guideFiles.js';
import type { GuideFiles } from './guideFiles.js';

/** A source to make a guide from, and what to do once it is read (close its file). */
export type GuideOpener = () => PackSource & { close?(): void };

export class GuideShelf {
  private readonly found = new Map<string, GuideFiles>();
  private readonly making = new Map<string, Promise<GuideFiles | null>>();

  constructor(readonly folder: string, private readonly timeZone: string, private readonly warn: (line: string) => void = () => {}) {}

  /** The made guide of `version`, or null while there is none (yet). */
  find(version: string): GuideFiles | null {
    const known = this.found.get(version);
    if (known) return known;
    const read = readGuide(this.folder, version, this.timeZone);
    if (read) {
      this.found.clear();
      this.found.set(version, read);
    }
    return read;
  }

  /** Forgets a guide whose files went away (a newer snapshot's made them go): it is looked for again. */
  forget(version: string): void {
    this.found.delete(version);
  }

  /**
   * Makes the guide of `version` from the snapshot `open` gives, once however often it is asked; a
   * source that names another version (its file was replaced since) makes nothing. A failure is
   * logged and answered null, so that nothing else goes wrong with it.
   */
  make(open: GuideOpener, version: string): Promise<GuideFiles | null> {
    const under = this.making.get(version);
    if (under) return under;
    const made = (async () => {
      const source = open();
      try {
        if (source.version !== version) return null;
        return await writeGuide(this.folder, source, this.timeZone);
      } finally {
        source.close?.();
      }
    })().catch((error: unknown) => {
      this.warn(`Could not make the offline guide of version ${version}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    });
    this.making.set(version, made);
    void made.finally(() => this.making.delete(version));
    return made;
  }

  /** The guide of `version` once the making under way ends (at once when none is). */
  async whenMade(version: string): Promise<GuideFiles | null> {
    await this.making.get(version);
    return this.find(version);
  }

  /** Removes the guides of every version but these. */
  keepOnly(versions: readonly string[]): void {
    for (const version of this.found.keys()) if (!versions.includes(version)) this.found.delete(version);
    pruneGuides(this.folder, new Set(versions));
  }
}
