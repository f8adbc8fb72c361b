// Start-up, the page shell and the menu pages.
// Other folders import from this entry only.

export { KorvaneSplash } from "./korvane-splash";
export { _MainMenu } from "./main-menu";
export { sharedLinkOf, startLevelOf } from "./start-level";
export { VastrelApp } from "./vastrel-app";
