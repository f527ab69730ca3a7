// The files of the screens that are not built at start: each lazy screen chunk with the chunks it imports and
// their styles, less what start-up itself loads. The app fetches them once its start is over (shell/laterFiles.ts).

/** What the build step reads of an output chunk. */
export interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss?: ReadonlySet<string> };
}

export function laterFiles(bundle: readonly BundleChunk[], lazyModules: readonly string[]): string[] {
  const chunks = new Map(bundle.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
  const closure = (start: readonly string[]): string[] => {
    const seen = new Set<string>();
    const walk = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const dep of chunks.get(file)?.imports ?? []) walk(dep);
    };
    start.forEach(walk);
    return [...seen];
  };
  const atStart = new Set(closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName)));
  const lazy = new Set(lazyModules);
  const roots = [...chunks.values()].filter((c) => c.facadeModuleId && lazy.has(c.facadeModuleId)).map((c) => c.fileName);
  const files = closure(roots).filter((file) => !atStart.has(file));
  const styles = files.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]);
  return [...new Set([...files, ...styles])];
}
