import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { phoneScreen } from "../tools/chromium";
import { buildDir, launchBrowser, screenshotDir, watchErrors } from "./browser";

const nextMark = '<meta name="vastrel-build" content="next" />';

let browser: Browser;
let nextBuild: string;
let site: string;
let server: PreviewServer;
let siteUrl: string;

/** The game as this run built it, served from a folder of its own that a deploy can overwrite. */
beforeAll(async () => {
  browser = await launchBrowser();
  nextBuild = mkdtempSync(join(tmpdir(), "vastrel-next-"));
  // The next version: the same game with one more line in its page, so every file that names the
  // page (the worker's list of files) changes too.
  await build({
    logLevel: "warn",
    build: { outDir: nextBuild, emptyOutDir: true },
    plugins: [
      {
        name: "next-version",
        transformIndexHtml: (html) => html.replace("</head>", `${nextMark}</head>`),
        // And changed code: the level pages' file, and the first page's that names it, get new names.
        transform: (code, id) =>
          id.endsWith("/src/shell/level-pages.tsx")
            ? `${code}\nexport const nextVersion = true;\n`
            : undefined,
      },
    ],
  });
  site = mkdtempSync(join(tmpdir(), "vastrel-site-"));
  cpSync(buildDir(), site, { recursive: true });
  server = await preview({
    preview: { port: 0, host: "127.0.0.1" },
    build: { outDir: site },
    logLevel: "warn",
  });
  siteUrl = server.resolvedUrls?.local[0] ?? "";
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const dir of [nextBuild, site]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The new version lands on the server, as a deploy over the old files would. */
const deployNext = () => cpSync(nextBuild, site, { recursive: true, force: true });

/** The new version takes the old one's place on the server: the old files are gone. */
const replaceWithNext = () => {
  rmSync(site, { recursive: true, force: true });
  cpSync(nextBuild, site, { recursive: true });
};

const shownPage = (page: Page) =>
  page
    .locator(".page-switch__layer")
    .evaluateAll((all) => all.map((layer) => layer.getAttribute("data-page")));

const nextRuns = async (page: Page) =>
  (await page.locator('meta[name="vastrel-build"]').count()) > 0;

async function openMenu(page: Page): Promise<void> {
  await expect.poll(() => shownPage(page), { timeout: 10_000 }).toEqual(["menu"]);
}

/** The menu with its notice on the phone of the game, and on a small one. */
async function screenshots(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const [name, width, height, deviceScaleFactor] of [
    ["390x844", 390, 844, 3],
    ["320x568", 320, 568, 2],
  ] as const) {
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width,
      height,
      deviceScaleFactor,
      mobile: true,
    });
    // Straight from the browser: the test's own screenshot would put its viewport back first.
    const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
    writeFileSync(`${screenshotDir}/app-update-menu-${name}.png`, Buffer.from(data, "base64"));
  }
  await cdp.send("Emulation.clearDeviceMetricsOverride");
}

test("a new version is found when the page comes back into view, offered on the menu, and runs after RESTART with progress kept", async () => {
  // A phone without its device scale: with one set, headless Chromium under test never finishes
  // a worker's update. The screenshots put the scale back.
  const { deviceScaleFactor: _scale, ...phone } = phoneScreen;
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(siteUrl);
    await page.evaluate(() => localStorage.setItem("vastrel.unlocked", "5"));
    await openMenu(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      Object.assign(window, { sameDocument: true });
    });
    const notice = page.getByText("A new version of the temple is ready");
    expect(await notice.count()).toBe(0);

    deployNext();
    // The player switches back to the game's tab.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await notice.waitFor({ timeout: 15_000 });
    await screenshots(page);
    // Offered, never forced: the page the player had is still there.
    expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
    expect(await nextRuns(page)).toBe(false);

    await page.getByRole("button", { name: "RESTART" }).tap();
    await page.waitForFunction(() => !("sameDocument" in window));
    await openMenu(page);
    expect(await nextRuns(page)).toBe(true);
    expect(await notice.count()).toBe(0);
    await page.getByRole("button", { name: "LEVELS", exact: true }).tap();
    await page.getByText("5 / 20 GATES AWAKENED").waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test.each([
  ["service workers are turned off", { serviceWorkers: "block" } as const, ""],
  [
    "the browser refuses the registration, as in a sandboxed frame",
    {},
    `ServiceWorkerContainer.prototype.register = () =>
      Promise.reject(new DOMException("The document is sandboxed", "SecurityError"));`,
  ],
])("when %s, the game starts and plays without an error", async (_case, options, refusal) => {
  const context = await browser.newContext({ ...phoneScreen, ...options });
  try {
    if (refusal) await context.addInitScript({ content: refusal });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(siteUrl);
    await openMenu(page);
    // Past the page's load, when the worker would be registered, and a look for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
    await expect.poll(() => shownPage(page)).toEqual(["game:1"]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a page whose old files are gone once a new version replaced them says a new version is ready, and RESTART runs it", async () => {
  // No worker: the old files are asked of the server, as they are once another tab's restart has
  // let the new version's worker drop the old version's copies.
  const context = await browser.newContext({ ...phoneScreen, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    cpSync(buildDir(), site, { recursive: true, force: true });
    await page.goto(siteUrl);
    await openMenu(page);
    expect(await nextRuns(page)).toBe(false);
    replaceWithNext();
    await page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
    const card = page.getByRole("alertdialog", { name: "THE TEMPLE HAS CHANGED" });
    await card.waitFor({ timeout: 20_000 });
    await page.getByText("A NEW VERSION IS READY").waitFor();
    expect(await page.getByText("THE CONNECTION BROKE").count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}/load-failure-replaced-390x844.png` });
    await page.getByRole("button", { name: "RESTART" }).tap();
    await openMenu(page);
    expect(await nextRuns(page)).toBe(true);
    await page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toEqual(["game:1"]);
    // The old files' failures are the browser's to report; the game itself threw nothing.
    expect(errors.filter((error) => error.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
});
