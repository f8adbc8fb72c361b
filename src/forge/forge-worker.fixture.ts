import type { ForgeAsk, ForgeMessage } from "./forge-protocol";
import type { ForgeWorker } from "./forge-run";

/** A worker whose answers the test sends by hand, one message at a time. */
export class HandForgeWorker implements ForgeWorker {
  onmessage: ((event: MessageEvent<ForgeMessage>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  asked: ForgeAsk | undefined;
  terminated = false;

  postMessage(ask: ForgeAsk): void {
    this.asked = ask;
  }

  answer(data: ForgeMessage): void {
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent<ForgeMessage>);
  }

  terminate(): void {
    this.terminated = true;
  }
}
