import { Copy, Share2 } from "lucide-preact";
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { browserShareHost, type ShareHost } from "../platform";
import { DialogCard, pressHandlers } from "../ui";
import "./workshop.css";

export type { ShareHost };

/** Dark modules on ivory, with the quiet zone the code needs to be read. */
const moduleColor = "#050706";
const paperColor = "#f7f3e8";

/**
 * Draws `text` as a QR code on `element`, each module a whole number of device pixels so a
 * camera reads it sharp.
 */
function drawQr(element: HTMLCanvasElement, text: string, size: number, encode: QrEncode): void {
  const ctx = element.getContext("2d");
  if (!ctx) return;
  const { data, size: modules } = encode(text, { ecc: "L", border: 4 });
  const ratio = globalThis.devicePixelRatio || 1;
  const unit = Math.max(1, Math.floor((size * ratio) / modules));
  element.width = element.height = unit * modules;
  ctx.fillStyle = paperColor;
  ctx.fillRect(0, 0, element.width, element.height);
  ctx.fillStyle = moduleColor;
  data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) ctx.fillRect(x * unit, y * unit, unit, unit);
    });
  });
}

type QrEncode = typeof import("uqr").encode;

/**
 * The link as a QR code. The encoder is fetched when a card first shows a code, not with the
 * menu, whose first visit has a byte budget; the canvas keeps its place meanwhile.
 */
function QrCode(props: { text: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    let shown = true;
    void import("uqr").then(({ encode }) => {
      if (shown && canvas.current) drawQr(canvas.current, props.text, props.size, encode);
    });
    return () => {
      shown = false;
    };
  }, [props.text, props.size]);
  return (
    <canvas
      ref={canvas}
      class="share-qr"
      style={{ width: `${props.size}px`, height: `${props.size}px` }}
      role="img"
      aria-label="QR code of the link"
    />
  );
}

/**
 * The link of a proven level: the phone's share sheet where it has one, the clipboard otherwise,
 * and the link as a QR code for a phone beside it.
 */
export function ShareCard(props: { name: string; url: string; host?: ShareHost; onClose(): void }) {
  const host = props.host ?? browserShareHost();
  const titleId = useId();
  const primary = useRef<HTMLButtonElement>(null);
  const [status, setStatus] = useState("");
  const share = async () => {
    if (host.share) {
      // A share sheet closed without sharing is no failure: the card stays as it was.
      await host.share({ title: `Vastrel: ${props.name}`, url: props.url }).catch(() => undefined);
      return;
    }
    const copied = await host.transfer.copyText(props.url);
    setStatus(copied ? "LINK COPIED" : "The link could not be copied: select it above.");
  };
  return (
    <DialogCard look="workshop-card" labelledBy={titleId} primary={primary}>
      <h2 class="workshop-card__title" id={titleId}>
        SHARE LEVEL
      </h2>
      <p class="workshop-card__name">{props.name.toUpperCase()}</p>
      <QrCode text={props.url} size={196} />
      <p class="share-link">{props.url}</p>
      <p class="workshop-card__status" role="status">
        {status}
      </p>
      <button
        ref={primary}
        type="button"
        class="workshop-button workshop-button--primary"
        {...pressHandlers(() => void share())}
      >
        {host.share ? (
          <Share2 size={19} aria-hidden="true" />
        ) : (
          <Copy size={19} aria-hidden="true" />
        )}
        <span>{host.share ? "SHARE" : "COPY LINK"}</span>
      </button>
      <button type="button" class="workshop-card__close" {...pressHandlers(props.onClose)}>
        CLOSE
      </button>
    </DialogCard>
  );
}
