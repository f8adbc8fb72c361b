import type { FileTransfer } from "./file-transfer";

/** A clipboard and a downloads folder in memory; `clipboard` false is a browser that refuses. */
export function fakeFileTransfer(clipboard = true) {
  const copied: string[] = [];
  const saved: { name: string; type: string; text: string }[] = [];
  const transfer: FileTransfer = {
    copyText: (text) => {
      if (clipboard) copied.push(text);
      return Promise.resolve(clipboard);
    },
    saveFile: (name, type, text) => {
      saved.push({ name, type, text });
    },
  };
  return { transfer, copied, saved };
}
