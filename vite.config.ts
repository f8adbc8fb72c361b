import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pageBackground as abyss } from "./src/platform/page-background.ts";
import { playLinkPreload } from "./tools/play-link-preload.ts";
import { securityPolicy } from "./tools/security-headers.ts";

export default defineConfig({
  plugins: [
    playLinkPreload(),
    securityPolicy(),
    preact(),
    VitePWA({
      // A new version waits for the player: the main menu offers a restart into it, and it never
      // takes over, or reloads, a page by itself in the middle of a level.
      registerType: "prompt",
      // The start-up code registers the worker itself, to follow its versions.
      injectRegister: false,
      // The icons are in the precache already, by the glob below.
      includeManifestIcons: false,
      manifest: {
        name: "Vastrel",
        short_name: "Vastrel",
        description: "A turn-based grid puzzle: steer Yin and Yang to their shrines.",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: abyss,
        theme_color: abyss,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The web manifest is added by the plugin itself.
        globPatterns: ["**/*.{js,css,html,png,svg,woff2}"],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    // No data: URLs: the page's policy lets fonts come only from the game's own origin.
    assetsInlineLimit: 0,
  },
  // The preview server sends the headers a static host sends from the build's `_headers` file
  // (the security policy's plugin), so that `npm start` serves the game as a player meets it.
  preview: { port: 4173, strictPort: false },
});
