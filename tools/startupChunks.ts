/** The parts of a build's output the start-up plugins read. */
export interface StartupChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly facadeModuleId: string | null;
}

function chunksOf(bundle: Record<string, unknown>): StartupChunk[] {
  return Object.values(bundle).filter(
    (output): output is StartupChunk => (output as { type?: string }).type === 'chunk',
  );
}

/** Whether `chunk` is the lazily imported chunk of one of the source files `entries`. */
function isEntryFor(chunk: StartupChunk, entries: readonly string[]): boolean {
  return (
    chunk.isDynamicEntry &&
    entries.some((entry) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(entry))
  );
}

/** The entry chunks of the page, the scripts its HTML loads. */
export function entryFiles(bundle: Record<string, unknown>): Set<string> {
  return new Set(
    chunksOf(bundle)
      .filter((c) => c.isEntry)
      .map((c) => c.fileName),
  );
}

/**
 * Every chunk the page evaluates before its first frame: the entry chunks,
 * the chunks of `entries` (lazy imports the start waits for), and all that
 * these import, however indirectly.
 */
export function firstFrameFiles(
  bundle: Record<string, unknown>,
  entries: readonly string[],
): Set<string> {
  const byFile = new Map(chunksOf(bundle).map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const add = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) add(imported);
  };
  for (const chunk of byFile.values())
    if (chunk.isEntry || isEntryFor(chunk, entries)) add(chunk.fileName);
  return files;
}

/**
 * The files of the chunks that `entries` (source files the start imports
 * lazily and waits for) become, with the chunks they import, without the
 * page's entry chunks.
 */
export function awaitedChunkFiles(
  bundle: Record<string, unknown>,
  entries: readonly string[],
): Set<string> {
  const entryChunks = entryFiles(bundle);
  return new Set(
    chunksOf(bundle)
      .filter((chunk) => isEntryFor(chunk, entries))
      .flatMap((chunk) => [chunk.fileName, ...chunk.imports])
      .filter((file) => !entryChunks.has(file)),
  );
}
