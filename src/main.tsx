import { render } from "preact";
import { GameScreen } from "./play/game-screen";
import { ProgressStore } from "./progress/progress-store";
import { campaign } from "./rules/campaign";
import "./fonts.css";

/** `?level=N` opens level N, 1 to 20; anything else opens level 1. */
function _requestedLevel(): number {
  const value = Number(new URLSearchParams(location.search).get("level"));
  return Number.isInteger(value) && value >= 1 && value <= campaign.length ? value : 1;
}

const root = document.getElementById("app");
if (!root) throw new Error("The page has no #app element");
const store = await ProgressStore.load();
const level = campaign[_requestedLevel() - 1] as (typeof campaign)[number];
const open = (id: number) => {
  location.search = `?level=${id}`;
};
render(
  <GameScreen
    key={level.id}
    level={level}
    store={store}
    onBack={() => open(level.id)}
    onMap={() => open(level.id)}
    onNext={() => open(Math.min(level.id + 1, campaign.length))}
  />,
  root,
);
