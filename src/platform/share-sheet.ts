import { type FileTransfer, webFileTransfer } from "./file-transfer";

/** What a phone's share sheet and clipboard offer a page; tests stand in for them. */
export interface ShareHost {
  /** The system's share sheet, where the browser has one. */
  share?: (data: ShareData) => Promise<void>;
  readonly transfer: Pick<FileTransfer, "copyText">;
}

export function browserShareHost(): ShareHost {
  const navigator = globalThis.navigator;
  return {
    share: typeof navigator?.share === "function" ? (data) => navigator.share(data) : undefined,
    transfer: webFileTransfer,
  };
}
