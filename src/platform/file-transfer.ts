/**
 * Where progress leaves the game and comes back: the clipboard and a downloaded file. Picking a
 * file to read is the page's own file input, so it needs nothing here.
 */
export interface FileTransfer {
  /** Puts `text` on the clipboard; resolves to false where the browser will not, never rejects. */
  copyText(text: string): Promise<boolean>;
  /** Offers `text` to the player as a file named `name` to save. */
  saveFile(name: string, type: string, text: string): void;
}

export const webFileTransfer: FileTransfer = {
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // No clipboard, no permission or no secure page: the code stays on screen to copy by hand.
      return false;
    }
  },
  saveFile(name, type, text) {
    const address = URL.createObjectURL(new Blob([text], { type }));
    const link = Object.assign(document.createElement("a"), { href: address, download: name });
    link.click();
    // The download has taken the data by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};
