import { render } from "preact";
import { _MainMenu } from "../../../src/shell";
import { countPaints } from "./counted-paints";
import "../../../src/shell/vastrel-app.css";

/**
 * The main menu as the player sees it, counting each paint of its animated backdrop. A finger
 * moves on it now and then, as a player's does, so the backdrop draws at its full rate: what a
 * menu left alone costs is the rest bench's.
 */
countPaints();
setInterval(() => dispatchEvent(new PointerEvent("pointermove")), 500);

const stay = () => undefined;
render(
  <div class="vastrel-app">
    <_MainMenu
      onPlay={stay}
      onLevels={stay}
      onSettings={stay}
      onLore={stay}
      onWorkshop={stay}
      onForge={stay}
    />
  </div>,
  document.getElementById("app") as HTMLElement,
);
