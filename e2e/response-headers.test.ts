import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, buildDir, launchBrowser, phoneContext, watchErrors } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The build's `_headers` file read back as a static host would: header name to value. */
function headersOfBuild(): Record<string, string> {
  const [path, ...lines] = readFileSync(join(buildDir(), "_headers"), "utf8").trimEnd().split("\n");
  expect(path).toBe("/*");
  return Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(":");
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
}

test("the headers file holds the headers a static host must send, and the preview server sends them", async () => {
  const fromFile = headersOfBuild();
  expect(fromFile["content-security-policy"]).toMatch(
    /^default-src 'self';.*; frame-ancestors 'none'$/,
  );
  expect(fromFile["x-content-type-options"]).toBe("nosniff");
  expect(fromFile["referrer-policy"]).toBe("no-referrer");
  // The game asks for two permissions on its own pages, the clipboard to copy the progress code
  // and the gamepads; every other feature named is denied.
  const features = fromFile["permissions-policy"]?.split(", ") ?? [];
  expect(features).toContain("camera=()");
  expect(features.filter((feature) => !/^[a-z-]+=\(\)$/.test(feature))).toEqual([
    "clipboard-write=(self)",
    "gamepad=(self)",
  ]);
  // The page itself, a hashed script and the service worker alike.
  const html = await (await fetch(baseUrl())).text();
  const script = html.match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
  for (const path of ["/", script, "/sw.js"]) {
    const response = await fetch(new URL(path ?? "missing", baseUrl()));
    expect(response.status, path).toBe(200);
    for (const [name, value] of Object.entries(fromFile)) {
      expect(response.headers.get(name), `${name} of ${path}`).toBe(value);
    }
  }
  // The meta tag carries the same policy, less what only a header can say.
  const meta = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
  expect(`${meta}; frame-ancestors 'none'`).toBe(fromFile["content-security-policy"]);
});

/** A page of another origin (another port) that tries to show the game in a frame. */
async function framingSite(): Promise<{ server: Server; url: string }> {
  const server = createServer((_request, response) => {
    response.setHeader("Content-Type", "text/html");
    response.end(`<!doctype html><iframe src="${baseUrl()}" width="390" height="600"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://localhost:${port}/` };
}

test("a page on another origin cannot show the game in a frame", async () => {
  const site = await framingSite();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(site.url);
    await expect.poll(() => errors.join("\n")).toContain("frame-ancestors 'none'");
    const frame = page.frames().find((each) => each !== page.mainFrame());
    expect(frame?.url()).not.toBe(baseUrl());
    expect(await frame?.locator("#app").count()).toBe(0);
  } finally {
    await context.close();
    site.server.close();
  }
});
