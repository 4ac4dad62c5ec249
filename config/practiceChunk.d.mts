/** What the bundler tells about a module while it plans the chunks. */
export interface ChunkGraphModule {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
}
export function isPracticeEntry(id: string): boolean;
export function practiceKind(id: string): string;
export function practiceChunkName(id: string, info: (id: string) => ChunkGraphModule | null): string | null;
