import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * A program of the system: the path in the environment variable `envVar` when set, else the
 * first of `names` that is executable in one of `dirs` (the PATH by default).
 */
export function findProgram(
  envVar: string,
  names: readonly string[],
  install: string,
  dirs: readonly string[] = (process.env.PATH ?? "").split(delimiter),
): string {
  const fromEnv = process.env[envVar];
  if (fromEnv) return fromEnv;
  for (const dir of dirs) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(`${names[0]} was not found: ${install}, or set ${envVar}`);
}
