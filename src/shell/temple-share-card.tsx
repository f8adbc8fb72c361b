import { Copy, Share2 } from "lucide-preact";
import { useState } from "preact/hooks";
import { browserShareHost, type ShareHost } from "../platform";
import { KeepCard } from "./keep-progress-cards";
import "./temple-day-page.css";

export const shareWords = {
  copied: "RESULT COPIED",
  notCopied: "The result could not be copied: select it above and copy it.",
} as const;

/**
 * The result of a day, shown at once and selectable, whatever a share sheet or a clipboard then
 * does: either may refuse, or keep the player waiting on a permission, and neither is awaited
 * before the text is there. The share sheet where the phone has one, the clipboard otherwise,
 * and the clipboard too when a share sheet will not open.
 */
export function TempleShareCard(props: { text: string; host?: ShareHost; onClose(): void }) {
  const host = props.host ?? browserShareHost();
  const [status, setStatus] = useState("");
  const copy = async () => {
    const copied = await host.transfer.copyText(props.text);
    setStatus(copied ? shareWords.copied : shareWords.notCopied);
  };
  const share = async () => {
    if (host.share === undefined) return copy();
    try {
      await host.share({ title: "Vastrel", text: props.text });
    } catch (error) {
      // A sheet the player closed is no failure; one the browser refused leaves the clipboard.
      if (!(error instanceof DOMException && error.name === "AbortError")) await copy();
    }
  };
  return (
    <KeepCard
      icon={host.share ? Share2 : Copy}
      kicker="TEMPLE OF THE DAY"
      title="SHARE RESULT"
      primaryLabel={host.share ? "SHARE" : "COPY RESULT"}
      onPrimary={() => void share()}
      secondaryLabel="CLOSE"
      onSecondary={props.onClose}
    >
      <p class="keep-card__code temple-share__text">{props.text}</p>
      <p class="card-body temple-share__status" role="status">
        {status}
      </p>
    </KeepCard>
  );
}
