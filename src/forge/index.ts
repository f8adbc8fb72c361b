// The forge: generated levels, made in a worker and kept in the workshop's list. The generator
// itself is pure and lives in rules/. Other folders import from this entry only.

export { ForgePage } from "./forge-page";
export type { ForgedLevel } from "./forge-protocol";
export { type ForgeRun, forgeLevel } from "./forge-run";
