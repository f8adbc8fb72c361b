// The worker that proves a level off the page's thread, so that a long search never holds up a
// frame. It answers one request and is ended by the page.
import type { WorkshopFields } from "../rules";
import { runProof } from "../rules";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkshopFields>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => runProof(event.data, (message) => scope.postMessage(message));
