// Code imported again after its fetch failed. A browser may keep a module whose fetch failed as failed for the
// page's whole life: imported again at the same address, it fails at once without asking the network. The same
// file under a new fragment is a new module to the browser, while the request leaves without the fragment, so
// the next attempt asks the network again.

/** The address a failed dynamic import names in its error, where the browser names one. */
export function failedModuleAddress(err: unknown): string | null {
  const text = String((err as { message?: unknown } | null)?.message ?? err);
  return /\bhttps?:\/\/[^\s'"]+?\.js\b/.exec(text)?.[0] ?? null;
}

type ImportAddress<M> = (address: string) => Promise<M>;

const importAddress = <M>(address: string): Promise<M> => import(/* @vite-ignore */ address) as Promise<M>;

/**
 * Imports with `load` until it has worked once, then gives what it gave; an attempt after a failure imports the
 * address the failure named under a fresh fragment (or calls `load` again where no address was named).
 */
export function importAgainOnFailure<M>(load: () => Promise<M>, again: ImportAddress<M> = importAddress): () => Promise<M> {
  let loaded: Promise<M> | null = null;
  let failedAt: string | null = null;
  let attempts = 0;
  return () => {
    if (loaded) return loaded;
    const attempt = failedAt === null ? load() : again(`${failedAt}#attempt-${++attempts}`);
    const kept: Promise<M> = attempt.catch((err: unknown) => {
      if (loaded === kept) loaded = null;
      failedAt = failedModuleAddress(err) ?? failedAt;
      throw err;
    });
    loaded = kept;
    return kept;
  };
}
