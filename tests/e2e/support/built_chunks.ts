import { readFileSync } from 'node:fs';
import path from 'node:path';

interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
}

/** The source modules that start chunks of their own, from the manifest of the journeys' build. */
export function chunkSources(): string[] {
  return Object.keys(manifest());
}

function manifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(path.resolve('dist-e2e/.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

/** The built file of a source module, from the manifest of the build the journeys run against. */
export function builtChunk(source: string): string {
  const chunk = manifest()[source];
  if (!chunk) throw new Error(`${source} is not a chunk of the build`);
  return chunk.file;
}

/** The built files of a chunk group, by the name the build gives it (such as "first-home"). */
export function groupChunks(name: string): string[] {
  return Object.values(manifest())
    .filter((chunk) => chunk.name === name)
    .map((chunk) => chunk.file);
}
