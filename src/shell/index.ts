// Start-up, the page shell and the menu pages.
// Other folders import from this entry only.

export { startLevelOf } from "./start-level";
export { VastrelApp } from "./vastrel-app";
