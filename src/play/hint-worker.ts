// The hint worker's entry: the level's table is built here, off the page's thread.
import { attemptAt, LevelData, RouteTable } from "../rules";
import type { HintReply, HintRequest } from "./hint-protocol";

let table: RouteTable | undefined;

function reply(message: HintReply): void {
  postMessage(message);
}

addEventListener("message", ({ data }: MessageEvent<HintRequest>) => {
  if (data.kind === "prepare") {
    const started = performance.now();
    try {
      table = new RouteTable(new LevelData(data.level));
    } catch {
      // A level too large for the table has no hints; the page says so rather than waits.
      table = undefined;
    }
    const ms = performance.now() - started;
    reply({ kind: "prepared", ready: table !== undefined, ms, states: table?.states ?? 0 });
  } else {
    reply({ kind: "hint", id: data.id, answer: table?.hintFrom(attemptAt(data.position)) });
  }
});
