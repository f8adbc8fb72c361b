/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";
import { ServiceWorkerUpdates } from "./app-updates";

/** Registers the game's service worker, which the PWA plugin builds, and follows its versions. */
export function watchForUpdates(): ServiceWorkerUpdates {
  return new ServiceWorkerUpdates((options) => registerSW(options), {
    document,
    reload: () => location.reload(),
  });
}
