import { render } from "preact";
import { _MainMenu } from "../../../src/shell/main-menu";
import { _TemplePainter } from "../../../src/shell/temple-background";
import "../../../src/shell/vastrel-app.css";

/** The main menu as the player sees it, counting each paint of its animated backdrop. */
window.benchFrames = 0;
window.benchReady = false;
const paint = _TemplePainter.prototype.paint;
_TemplePainter.prototype.paint = function countedPaint(...args) {
  paint.apply(this, args);
  window.benchFrames += 1;
  window.benchReady = true;
};

const stay = () => undefined;
render(
  <div class="vastrel-app">
    <_MainMenu onPlay={stay} onLevels={stay} onSettings={stay} onLore={stay} />
  </div>,
  document.getElementById("app") as HTMLElement,
);
