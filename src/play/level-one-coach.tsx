import { ArrowDown, Check } from "lucide-preact";
import { paint, palette } from "../board";
import type { ReadonlyGameEngine } from "../rules";
import { GuardianKind } from "../rules";
import "./cards.css";

interface CoachLine {
  readonly text: string;
  readonly color: number;
  readonly home: boolean;
}

/** What the first level's coach says to the guardian whose turn it is. */
function coachLine(engine: ReadonlyGameEngine): CoachLine {
  const yin = engine.activeGuardian === GuardianKind.yin;
  const subject = yin ? "INK YIN" : "IVORY YANG";
  const position = yin ? engine.yinPosition : engine.yangPosition;
  const home = position.equals(engine.shrineOf(engine.activeGuardian));
  return {
    text: home ? `${subject} IS HOME — TAP SWAP` : `MOVE ${subject} TO THE MATCHING RING`,
    color: yin ? palette.silver : palette.ivory,
    home,
  };
}

/** The live coaching line of level one, under the panel; it takes no touches. */
export function _LevelOneCoach(props: { engine: ReadonlyGameEngine }) {
  const line = coachLine(props.engine);
  const Icon = line.home ? Check : ArrowDown;
  return (
    <div class="level-coach" role="status" style={{ "--coach": paint(line.color) }}>
      <span class="coach-icon" aria-hidden="true">
        <Icon size={15} />
      </span>
      <p class="coach-text">{line.text}</p>
    </div>
  );
}
