import { useEffect } from "preact/hooks";
import logoUrl from "../../assets/brand/korvane_logo.svg";
import { type PaintContext, type Painter, PainterCanvas } from "../ui";
import { useAnimationController } from "./animation-controller";
import "./korvane-splash.css";

const introMs = 1750;

/** x or y of a cubic Bézier from (0, 0) to (1, 1) at parameter s, given its two inner controls. */
function bezier(s: number, first: number, second: number): number {
  const r = 1 - s;
  return 3 * r * r * s * first + 3 * r * s * s * second + s * s * s;
}

/** The ease-out cubic curve, cubic-bezier(0.215, 0.61, 0.355, 1.0), from time fraction to progress. */
export function easeOutCubic(v: number): number {
  if (v <= 0) return 0;
  if (v >= 1) return 1;
  // x rises monotonically with the curve parameter for these controls, so halving finds it.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 32; step++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.215, 0.355) < v) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0.61, 1.0);
}

/** Gold ribbons across the screen and a warm glow above its middle, fading in with `progress`. */
export class _BrandIntroPainter implements Painter {
  constructor(readonly progress: number) {}

  paint(ctx: PaintContext, w: number, h: number): void {
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.strokeStyle = `rgba(184, 132, 33, ${0.16 * this.progress})`;
    for (let i = 0; i < 5; i++) {
      const y = h * (0.18 + 0.16 * i);
      ctx.beginPath();
      ctx.moveTo(-0.08 * w, y);
      ctx.bezierCurveTo(0.26 * w, y - 38, 0.64 * w, y + 40, 1.08 * w, y - 14);
      ctx.stroke();
    }
    const cx = 0.5 * w;
    const cy = 0.45 * h;
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.7 * w);
    glow.addColorStop(0, `rgba(255, 216, 77, ${0.22 * this.progress})`);
    glow.addColorStop(1, "rgba(0, 0, 0, 0)");
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(cx, cy, w, 0, 2 * Math.PI);
    ctx.fill();
  }

  shouldRepaint(previous: _BrandIntroPainter): boolean {
    return previous.progress !== this.progress;
  }
}

/**
 * A touch or a key anywhere skips the intro, while `onSkip` is given. The finger comes down on
 * the splash, so the page that replaces it never sees a press begin and takes none.
 */
function useSkipOnTouch(onSkip: (() => void) | undefined): void {
  useEffect(() => {
    if (onSkip === undefined) return;
    addEventListener("pointerdown", onSkip);
    addEventListener("keydown", onSkip);
    return () => {
      removeEventListener("pointerdown", onSkip);
      removeEventListener("keydown", onSkip);
    };
  }, [onSkip]);
}

/**
 * The brand intro shown while the game loads: logo, "PRESENTS" and a bar that fills in 1750 ms.
 * A calm intro shows its picture whole from the first frame; only the bar still fills, since it
 * tells the player that something is happening.
 */
export function KorvaneSplash(props: { calm?: boolean; onSkip?: (() => void) | undefined }) {
  const v = useAnimationController(introMs, false);
  useSkipOnTouch(props.onSkip);
  const p = props.calm === true ? 1 : easeOutCubic(v);
  return (
    <main class="korvane-splash">
      <PainterCanvas painter={new _BrandIntroPainter(p)} />
      <div class="korvane-splash__column">
        <img class="korvane-splash__logo" src={logoUrl} alt="Korvane" style={{ opacity: p }} />
        <p class="korvane-splash__presents" style={{ opacity: 0.72 * p }}>
          PRESENTS
        </p>
        <div
          class="korvane-splash__bar"
          role="progressbar"
          aria-label="Loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(v * 100)}
        >
          <div class="korvane-splash__fill" style={{ width: `${v * 100}%` }} />
        </div>
      </div>
    </main>
  );
}
