/** How far the notch, the rounded corners and the system bars reach into the page, in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The insets the page's style meets as `env(safe-area-inset-*)`: script has no other way to read
 * them, so an unseen element padded by them is asked, and taken out again so that the page
 * holds no more nodes after a read than before. Zero where the browser knows none.
 */
export function readSafeAreaInsets(document: Document = globalThis.document): SafeAreaInsets {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;inset:0 auto auto 0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}
