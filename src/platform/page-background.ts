/**
 * The abyss behind everything: the page, the board's backdrop, the browser's bars and the
 * installed app's splash. It has no imports, so that the build's configuration reads it too.
 */
export const pageBackground = "#020706";
