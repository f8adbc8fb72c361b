// The player's progress and settings, kept in the device's preferences.
// Other folders import from this entry only.

export { ProgressStore } from "./progress-store";
