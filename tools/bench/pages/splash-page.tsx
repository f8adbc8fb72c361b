import { render } from "preact";
import { KorvaneSplash } from "../../../src/shell";
import { countPaints } from "./counted-paints";
import "../../../src/shell/vastrel-app.css";

/** The splash as a first visit shows it, played again and again, counting each paint. */
countPaints();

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
