import { type ChildProcess, type SpawnOptions, spawn } from "node:child_process";

const running = new Set<ChildProcess>();

// A test run that dies between launch and close must still not leave a server or a browser behind.
process.once("exit", () => {
  for (const child of running) child.kill();
});

/**
 * Starts `command`, failing in plain words when it is not installed, and returns it once it is
 * running. It is ended when `stop` is called, or else when this process exits.
 */
export function startProcess(
  command: string,
  args: readonly string[],
  options: SpawnOptions,
  missing: string,
): Promise<ChildProcess> {
  const child = spawn(command, args, options);
  running.add(child);
  child.once("exit", () => running.delete(child));
  return new Promise((resolve, reject) => {
    child.once("spawn", () => resolve(child));
    child.once("error", (error: NodeJS.ErrnoException) => {
      running.delete(child);
      reject(error.code === "ENOENT" ? new Error(`${command} was not found: ${missing}`) : error);
    });
  });
}

/** Ends `child` and waits until it has gone. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill();
  });
}
