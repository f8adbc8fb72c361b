import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { inlineStyleSheets, sourceText } from "./inline-style-sheets.ts";

/**
 * Everything the game loads comes from its own origin; nothing runs inline but the style that the
 * build writes into its pages, each element allowed by its hash alone.
 */
export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(" "),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The hash of each style element of a page, as a policy names it, from its exact text. */
export function styleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css = ""]) => {
    const digest = createHash("sha256").update(css).digest("base64");
    return `'sha256-${digest}'`;
  });
}

/**
 * The game asks the browser for almost no permission: it vibrates and locks the orientation,
 * neither of which the policy governs, and it plays sound only after a gesture, which needs no
 * `autoplay`. A feature that needs one moves from here to
 * `allowedFeatures` in the same change. The share sheet is left out while unused:
 * desktop Chromium does not know its name and warns of it on every page.
 */
const deniedFeatures = [
  "accelerometer",
  "autoplay",
  "camera",
  "clipboard-read",
  "display-capture",
  "encrypted-media",
  "fullscreen",
  "geolocation",
  "gyroscope",
  "hid",
  "idle-detection",
  "local-fonts",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "picture-in-picture",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
];

/**
 * What the game's own pages may use: the clipboard, to copy the progress code on a tap and a
 * workshop level's link where the phone has no share sheet, and gamepads, which Chromium
 * refuses to read for a page whose policy denies them.
 */
const allowedFeatures = ["clipboard-write", "gamepad"];

/**
 * What every response of the game should carry. Only a header can forbid framing, so the header's
 * policy is the page's plus `frame-ancestors`, which a meta tag may not hold.
 */
export function responseHeaders(styleHashes: readonly string[]): Record<string, string> {
  return {
    "Content-Security-Policy": `${contentSecurityPolicy(styleHashes)}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": [
      ...allowedFeatures.map((feature) => `${feature}=(self)`),
      ...deniedFeatures.map((feature) => `${feature}=()`),
    ].join(", "),
  };
}

/** The headers as the `_headers` file that common static hosts read: every path, every header. */
export function headersFile(headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ["/*", ...lines, ""].join("\n");
}

/** The headers that a build's `_headers` file gives every path, read back as a host reads them. */
export function readHeadersFile(outDir: string): Record<string, string> {
  const [, ...lines] = readFileSync(resolve(outDir, "_headers"), "utf8").trimEnd().split("\n");
  return Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(":");
      return [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
    }),
  );
}

/**
 * Writes the built pages' style sheets into them, puts the policy, with those styles' hashes, into
 * every page, and writes the headers file beside them. It runs after the pages are complete, so
 * that the hashes are taken from the very text each page carries. The dev server injects its
 * styles and hot-reload client inline, which the policy refuses, so pages served by `npm run dev`
 * go without it; the preview server sends the headers of the build it serves.
 */
export function securityPolicy(): Plugin[] {
  return [
    {
      name: "vastrel-security-policy",
      apply: "build",
      enforce: "post",
      generateBundle(_options, bundle) {
        const hashes = Object.values(bundle).flatMap((file) => {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) return [];
          const html = inlineStyleSheets(sourceText(file.source), bundle);
          file.source = withPolicy(html, file.fileName);
          return styleHashes(html);
        });
        this.emitFile({
          type: "asset",
          fileName: "_headers",
          source: headersFile(responseHeaders(hashes)),
        });
      },
    },
    {
      name: "vastrel-preview-headers",
      configurePreviewServer(server) {
        const headers = readHeadersFile(resolve(server.config.root, server.config.build.outDir));
        server.middlewares.use((_request, response, next) => {
          for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
          next();
        });
      },
    },
  ];
}

const charset = '<meta charset="UTF-8" />';

/** The page with its policy right after the charset, so that it governs all that follows. */
function withPolicy(html: string, fileName: string): string {
  if (!html.includes(charset)) throw new Error(`${fileName} lacks ${charset}`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(styleHashes(html))}" />`;
  return html.replace(charset, `${charset}\n    ${meta}`);
}
