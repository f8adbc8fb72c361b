import "../../../src/fonts.css";
import { VastrelGame } from "../../../src/board";
import { campaign, GameEngine, MoveDirection } from "../../../src/rules";
import { runCounted } from "./counted-game";

/**
 * Level 20 with both guardians on the board, a step every half second so that sparks and
 * gliding are always in the picture. The guardians shuttle down and up in turn, which never
 * ends the attempt: the balance swings between ±1 and the tether stays at 6.
 */
const engine = new GameEngine(campaign[19] as (typeof campaign)[number]);
const shuttle = [MoveDirection.down, MoveDirection.down, MoveDirection.up, MoveDirection.up];
let turn = 0;
setInterval(() => {
  engine.move(shuttle[turn % shuttle.length] as MoveDirection);
  engine.swap();
  turn += 1;
}, 500);
runCounted(new VastrelGame(engine));
