import type { Plugin } from "vite";

/** Everything the game loads comes from its own origin; nothing runs inline. */
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The policy as the built pages carry it in a meta tag. */
export const contentSecurityPolicy = pagePolicy.join("; ");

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
export const responseHeaders: Readonly<Record<string, string>> = {
  "Content-Security-Policy": `${contentSecurityPolicy}; frame-ancestors 'none'`,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Permissions-Policy": [
    ...allowedFeatures.map((feature) => `${feature}=(self)`),
    ...deniedFeatures.map((feature) => `${feature}=()`),
  ].join(", "),
};

/** The headers as the `_headers` file that common static hosts read: every path, every header. */
export function headersFile(headers: Readonly<Record<string, string>> = responseHeaders): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ["/*", ...lines, ""].join("\n");
}

/**
 * Puts the policy into every built page and writes the headers file beside them. The dev server
 * injects its styles and hot-reload client inline, which the policy refuses, so pages served by
 * `npm run dev` go without it.
 */
export function securityPolicy(): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: "vastrel-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Right after the charset, so the policy governs every script and style that follows.
      handler(html, { filename }) {
        if (!html.includes(charset)) throw new Error(`${filename} lacks ${charset}`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: headersFile() });
    },
  };
}
