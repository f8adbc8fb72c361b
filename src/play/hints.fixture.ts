import { type LevelData, RouteTable } from "../rules";
import type { HintSource, HintSourceFactory } from "./hint-source";

/** Hints from a table built on the test's own thread: the worker's answers, without the worker. */
export const tableHints: HintSourceFactory = (level: LevelData): HintSource => {
  const table = new RouteTable(level);
  return {
    ask: async (position) => table.hintFrom(position),
    dispose: () => {},
  };
};

/** A level with no hints to give, for tests about everything else. */
export const noHints: HintSourceFactory = () => ({
  ask: async () => undefined,
  dispose: () => {},
});
