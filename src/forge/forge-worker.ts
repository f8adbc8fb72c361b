// The worker that forges a level off the page's thread: every candidate is a search, and a page
// that searched would miss its frames. It answers one request and is ended by the page.
import { forgeCandidateBudget, forgeTemple } from "../rules";
import type { ForgeAsk, ForgeMessage } from "./forge-protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ForgeAsk>) => void) | null;
  postMessage(message: ForgeMessage): void;
};

scope.onmessage = ({ data }) => {
  const budget = forgeCandidateBudget(data.side);
  const outcome = forgeTemple({
    ...data,
    onCandidate: (tried) => scope.postMessage({ type: "progress", tried, budget }),
  });
  const forged = outcome.ok
    ? { fields: outcome.temple.fields, route: outcome.temple.route, tier: data.tier }
    : undefined;
  scope.postMessage({ type: "done", forged });
};
