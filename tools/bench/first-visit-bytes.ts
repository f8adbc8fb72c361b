import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * At most this many bytes before the main menu shows, whatever features land: each loads when
 * first used, not on the first visit.
 */
export const firstVisitGoal = 110_000;

/** The kinds a first visit's bytes are reported by, in the report's order. */
export const byteKinds = ["documents", "scripts", "styles", "fonts", "images", "other"] as const;
export type ByteKind = (typeof byteKinds)[number];

const kindOfResource: Readonly<Record<string, ByteKind>> = {
  document: "documents",
  script: "scripts",
  stylesheet: "styles",
  font: "fonts",
  image: "images",
};

/** The browser's resource type of a response, reduced to the report's kinds. */
export function byteKind(resourceType: string): ByteKind {
  return kindOfResource[resourceType] ?? "other";
}

/** A file the page loaded: its path on the server and the kind it was loaded as. */
export interface Loaded {
  readonly path: string;
  readonly kind: ByteKind;
}

export interface ByteTally {
  readonly bytes: number;
  readonly files: number;
}

/** What a server sends for a file of the build: gzipped where that is smaller, as sent otherwise. */
export function transferBytes(outDir: string, path: string): number {
  const file = readFileSync(join(outDir, path.endsWith("/") ? `${path}index.html` : path));
  return Math.min(file.length, gzipSync(file).length);
}

/** Each kind's bytes and files; a file loaded twice is counted once, as the cache serves it again. */
export function tallyByKind(
  outDir: string,
  loaded: readonly Loaded[],
): Record<ByteKind | "all", ByteTally> {
  const unique = new Map(loaded.map((file) => [file.path, file.kind]));
  const tally = (paths: readonly string[]): ByteTally => ({
    bytes: paths.reduce((sum, path) => sum + transferBytes(outDir, path), 0),
    files: paths.length,
  });
  const ofKind = (kind: ByteKind) => [...unique].filter(([, k]) => k === kind).map(([p]) => p);
  return {
    ...(Object.fromEntries(byteKinds.map((kind) => [kind, tally(ofKind(kind))])) as Record<
      ByteKind,
      ByteTally
    >),
    all: tally([...unique.keys()]),
  };
}

/** The files the service worker's precache manifest lists, as paths on the server. */
export function precachePaths(serviceWorker: string): string[] {
  return [...serviceWorker.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => `/${match[1]}`);
}
