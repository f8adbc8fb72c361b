import { render } from "preact";
import { _MainMenu } from "../../../src/shell";
import { countPaints } from "./counted-paints";
import "../../../src/shell/vastrel-app.css";

/** The main menu as the player sees it, counting each paint of its animated backdrop. */
countPaints();

const stay = () => undefined;
render(
  <div class="vastrel-app">
    <_MainMenu onPlay={stay} onLevels={stay} onSettings={stay} onLore={stay} onWorkshop={stay} />
  </div>,
  document.getElementById("app") as HTMLElement,
);
