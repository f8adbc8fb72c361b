import type { ComponentChildren } from "preact";
import { seededRandom } from "../platform";
import { type PaintContext, type Painter, PainterCanvas } from "../ui";
import { useAnimationController } from "./animation-controller";
import "./temple-background.css";

const cycleMs = 12_000;
const rainSeed = 91;
const rainColumns = 28;
const trailSteps = 8;
const ringCount = 5;

const jade = (opacity: number) => `rgba(0, 229, 139, ${opacity})`;

/** Jade code rain in 28 columns; `cycle` alone moves it. */
export class _TemplePainter implements Painter {
  constructor(readonly cycle: number) {}

  paint(ctx: PaintContext, w: number, h: number): void {
    // Re-seeded on every paint, so each column keeps its speed and start without stored state.
    const random = seededRandom(rainSeed);
    const heads: number[] = [];
    for (let i = 0; i < rainColumns; i++) {
      const speed = 0.6 + 1.5 * random.next();
      const start = random.next();
      heads.push(h * ((this.cycle * speed + start) % 1.15));
    }
    ctx.lineWidth = 1;
    ctx.lineCap = "round";
    // Dashes of one trail step share their opacity and never overlap, so one path per step
    // draws the same picture as one stroke per dash.
    for (let j = 0; j < trailSteps; j++) {
      ctx.strokeStyle = jade(Math.min(Math.max(0.16 - 0.018 * j, 0), 0.16));
      ctx.beginPath();
      heads.forEach((head, i) => {
        const x = ((i + 0.5) / rainColumns) * w;
        const y = head - 15 * j;
        ctx.moveTo(x, y);
        ctx.lineTo(x, y + 2 + ((i + j) % 5));
      });
      ctx.stroke();
    }
  }

  shouldRepaint(previous: _TemplePainter): boolean {
    return previous.cycle !== this.cycle;
  }
}

/**
 * The five faint rings around (w / 2, 0.46 h), of radii 0.25 w to 0.89 w. They never move, so
 * they are drawn once, beneath the rain canvas with the gradient, instead of on every frame,
 * where stroking them cost more than the rain. Rain and rings are both jade at low opacity,
 * and such layers blend to the same colour in either order, so the picture is the same as rings
 * drawn over the rain.
 */
function TempleRings() {
  // A square as wide as the backdrop, centred on the rings' centre: one viewBox unit is w / 100.
  return (
    <svg class="temple-background__rings" viewBox="0 0 100 100" aria-hidden="true">
      {Array.from({ length: ringCount }, (_, k) => (
        <circle key={k} cx="50" cy="50" r={100 * (0.25 + 0.16 * k)} />
      ))}
    </svg>
  );
}

/**
 * The 12 s ticker lives here, so its frames repaint this layer and never the page above it. The
 * rain is ambient motion: at most 60 frames a second, and half the display's rate, at most 30,
 * once the page is left alone.
 */
function TempleLayer() {
  const cycle = useAnimationController(cycleMs, true, { ambient: true });
  return <PainterCanvas painter={new _TemplePainter(cycle)} />;
}

/** The rain held at its first picture, for a player who asked for calmer motion. */
function StillTempleLayer() {
  return <PainterCanvas painter={new _TemplePainter(0)} />;
}

/**
 * The animated dark backdrop behind a menu page; `pageKey` names the page it carries. It frames
 * the whole page, canvases and all, so it is the page's one main landmark. `calm` holds its rain
 * still, for a player who asked for calmer motion.
 */
export function TempleBackground(props: {
  pageKey: string;
  calm?: boolean;
  children: ComponentChildren;
}) {
  return (
    <main class="temple-background" data-page={props.pageKey}>
      <TempleRings />
      {props.calm === true ? <StillTempleLayer /> : <TempleLayer />}
      <div class="temple-background__child">{props.children}</div>
    </main>
  );
}
