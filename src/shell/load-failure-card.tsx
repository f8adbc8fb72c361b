import { CloudOff, FileX, type LucideIcon, Sparkles } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { type CodeRecovery, type LoadFailureCause, webCodeRecovery } from "../platform";
import { DialogCard, pressHandlers } from "../ui";
import "./load-failure-card.css";

interface CardWords {
  readonly icon: LucideIcon;
  readonly kicker: string;
  readonly title: string;
  readonly body: string;
  readonly button: string;
}

const wordsOf = {
  replaced: {
    icon: Sparkles,
    kicker: "A NEW VERSION IS READY",
    title: "THE TEMPLE HAS CHANGED",
    body: "The game was updated while this page was open, and its old files are gone. Restart to play the new version. Your progress is kept.",
    button: "RESTART",
  },
  offline: {
    icon: CloudOff,
    kicker: "NO CONNECTION",
    title: "THE TEMPLE COULD NOT LOAD",
    body: "Part of the game is not on this device yet. Connect to the network once and reload: from then on it plays offline. Your progress is kept.",
    button: "RELOAD",
  },
  damaged: {
    icon: FileX,
    kicker: "A FILE WENT ASTRAY",
    title: "THE TEMPLE COULD NOT LOAD",
    body: "Part of the game did not arrive whole. Reload to fetch it again. Your progress is kept.",
    button: "RELOAD",
  },
} as const satisfies Record<LoadFailureCause, CardWords>;

/**
 * The whole screen when the game's code did not arrive, even after a few tries. It first asks the
 * server why: a newer version there is offered as such; with no network, the card asks for it
 * once. Otherwise a file came broken, perhaps from the game's own cache, which is then forgotten
 * at once when it served the page, so that even a later start fetches every file afresh. RELOAD forgets it too and starts
 * clean, unless the network is away, when the cache is all the game has. Progress is never
 * touched. It lives in the first page's code, since the pages' code may be the part that is missing.
 */
export function LoadFailureCard(props: { recovery?: CodeRecovery }) {
  const [recovery] = useState(() => props.recovery ?? webCodeRecovery());
  const [cause, setCause] = useState<LoadFailureCause>();
  useEffect(() => {
    void recovery.diagnose().then(async (found) => {
      // A page the worker did not serve had its files from the network: the worker's copies
      // may be whole, and are all that a later start without network would have.
      if (found === "damaged" && recovery.servedFromCache) await recovery.forgetCachedCode();
      setCause(found);
    });
  }, [recovery]);
  if (cause === undefined) return <div class="card-scrim load-failure" />;
  const restart = async () => {
    if (cause !== "replaced" && (await recovery.diagnose()) !== "offline")
      await recovery.forgetCachedCode();
    recovery.reload();
  };
  return <FailureWords words={wordsOf[cause]} onPressed={() => void restart()} />;
}

function FailureWords({ words, onPressed }: { words: CardWords; onPressed: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const Icon = words.icon;
  return (
    <DialogCard
      look="load-failure__card"
      backdrop="load-failure"
      labelledBy="load-failure-title"
      describedBy="load-failure-body"
      primary={button}
      alert
    >
      <Icon class="load-failure__icon" size={46} aria-hidden="true" />
      <p class="card-kicker">{words.kicker}</p>
      <h1 class="card-title load-failure__title" id="load-failure-title">
        {words.title}
      </h1>
      <p class="card-body" id="load-failure-body">
        {words.body}
      </p>
      <button
        ref={button}
        type="button"
        class="card-primary card-primary--jade"
        {...pressHandlers(onPressed)}
      >
        {words.button}
      </button>
    </DialogCard>
  );
}
