import type { Rollup } from "vite";

/** A built file's text, whichever form the bundle holds it in. */
export function sourceText(source: string | Uint8Array): string {
  return typeof source === "string" ? source : new TextDecoder().decode(source);
}

const styleSheetLink = /<link rel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"[^>]*>/g;

/**
 * Writes each bundled style sheet that a built page links into the page itself, in the link's
 * place, and takes it out of the build. A linked sheet holds back the page's first paint until it
 * has arrived; the start page's are small, and its first frame, the splash, needs them.
 */
export function inlineStyleSheets(html: string, bundle: Rollup.OutputBundle): string {
  return html.replace(styleSheetLink, (_link, fileName: string) => {
    const sheet = bundle[fileName];
    if (sheet?.type !== "asset") throw new Error(`The page links ${fileName}, which is not built`);
    const css = sourceText(sheet.source).trim();
    if (css.includes("</style")) throw new Error(`${fileName} would end its style element`);
    delete bundle[fileName];
    return `<style>${css}</style>`;
  });
}
