import type { ChunkGraphModule } from './practiceChunk.mjs';
export function homeBodyChunkName(id: string, info: (id: string) => ChunkGraphModule | null): string | null;
