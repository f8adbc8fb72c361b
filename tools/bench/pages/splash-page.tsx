import { render } from "preact";
import { _BrandIntroPainter, KorvaneSplash } from "../../../src/shell/korvane-splash";
import "../../../src/shell/vastrel-app.css";

/** The splash as a first visit shows it, played again and again, counting each paint. */
window.benchFrames = 0;
window.benchReady = false;
const paint = _BrandIntroPainter.prototype.paint;
_BrandIntroPainter.prototype.paint = function countedPaint(...args) {
  paint.apply(this, args);
  window.benchFrames += 1;
  window.benchReady = true;
};

// The intro runs once, for 1750 ms, then holds still; a new key starts it over.
const replayMs = 1800;
const app = document.getElementById("app") as HTMLElement;
let round = 0;
const show = () =>
  render(
    <div class="vastrel-app">
      <KorvaneSplash key={round} />
    </div>,
    app,
  );
show();
setInterval(() => {
  round += 1;
  show();
}, replayMs);
