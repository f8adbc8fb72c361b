import type { ChildProcess } from "node:child_process";
import type { Readable } from "node:stream";
import { startProcess, stopProcess } from "./child-process";

/** An X display of its own, in memory, for a browser that needs one to draw its window. */
export interface VirtualDisplay {
  /** The value for DISPLAY: ":N". */
  readonly name: string;
  close(): Promise<void>;
}

/**
 * Starts Xvfb with one screen of `width`×`height` device pixels. Xvfb picks the first free display
 * number itself and reports it on a pipe (-displayfd), so runs beside other X servers, or beside
 * each other, never race for a number; -nolisten tcp keeps it off the network.
 */
export async function startVirtualDisplay(width: number, height: number): Promise<VirtualDisplay> {
  const xvfb = await startProcess(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
    "install Debian's xvfb",
  );
  try {
    const number = await reportedDisplay(xvfb);
    return { name: `:${number}`, close: () => stopProcess(xvfb) };
  } catch (error) {
    await stopProcess(xvfb);
    throw error;
  }
}

function reportedDisplay(xvfb: ChildProcess): Promise<string> {
  const report = xvfb.stdio[3] as Readable;
  let said = "";
  xvfb.stderr?.on("data", (chunk) => (said += chunk));
  return new Promise((resolve, reject) => {
    let line = "";
    report.on("data", (chunk) => {
      line += chunk;
      if (line.endsWith("\n")) resolve(line.trim());
    });
    xvfb.once("exit", (code) =>
      reject(new Error(`Xvfb stopped (${code}) before it had a display: ${said}`)),
    );
  });
}
