import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { VastrelGame } from "../../src/board";
import { GameLoop, type LoopGame, useObserved } from "../../src/platform";
import { applyTurn, campaign, GameEngine, type Turn, turnOfLetter } from "../../src/rules";
import { FrozenScene } from "./frozen-scene";
import { TileSheet } from "./tile-sheet";

/** What the page's address asks for; see `galleryOptions`. */
export interface GalleryOptions {
  readonly level: number;
  readonly sheet: boolean;
  readonly time?: number;
  readonly play: readonly Turn[];
  readonly bare: boolean;
}

/**
 * `?level=N` the level shown (1 to 20); `?sheet` the tile sheet instead; `?t=1.5` the picture
 * 1.5 s after the scene met the current state, every frame the same; `?play=RSLM` turns played
 * before the first frame (U R D L steps, S swap, M merge, Z undo, X reset); `?bare` no controls.
 */
/**
 * A fixed time the gallery can show: the frozen scene steps every 60 Hz frame up to it, so a
 * minute (3,600 steps) is the most.
 */
function heldTime(seconds: number): number {
  return Math.min(Math.max(seconds, 0), 60);
}

export function galleryOptions(search: string): GalleryOptions {
  const query = new URLSearchParams(search);
  const level = Number(query.get("level") ?? 1);
  const time = query.get("t");
  return {
    level: Number.isInteger(level) && level >= 1 && level <= campaign.length ? level : 1,
    sheet: query.has("sheet"),
    time: time === null || !Number.isFinite(Number(time)) ? undefined : heldTime(Number(time)),
    play: [...(query.get("play") ?? "")].flatMap((letter) => turnOfLetter(letter) ?? []),
    bare: query.has("bare"),
  };
}

const keys: Record<string, Turn> = {
  ArrowUp: "up",
  w: "up",
  ArrowRight: "right",
  d: "right",
  ArrowDown: "down",
  s: "down",
  ArrowLeft: "left",
  a: "left",
  " ": "swap",
  m: "merge",
  z: "undo",
  r: "reset",
};

function GameCanvas(props: { game: LoopGame }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const loop = new GameLoop(canvas.current, props.game);
    loop.start();
    return () => loop.stop();
  }, [props.game]);
  return <canvas ref={canvas} class="gallery-view" data-testid="gallery-canvas" />;
}

function Status(props: { engine: GameEngine }) {
  useObserved(props.engine);
  const { engine } = props;
  const facts = [
    `moves ${engine.moves}`,
    `active ${engine.activeGuardian.name}`,
    `phase ${engine.phase}`,
    engine.merged ? "merged" : "apart",
    `tether ${engine.tetherUse.toFixed(2)}`,
    engine.runeCollected ? "rune taken" : "",
    engine.completed ? "complete" : "",
    engine.failed ? `failed: ${engine.failureMessage ?? ""}` : "",
  ];
  return <div class="gallery-status">{facts.filter((fact) => fact !== "").join(" · ")}</div>;
}

function LevelBoard(props: { options: GalleryOptions }) {
  const { options } = props;
  const [levelId, setLevelId] = useState(options.level);
  const engine = useMemo(() => {
    const created = new GameEngine(campaign[levelId - 1] as (typeof campaign)[number]);
    if (levelId === options.level) for (const turn of options.play) applyTurn(created, turn);
    return created;
  }, [levelId, options]);
  const game = useMemo(
    () =>
      options.time === undefined ? new VastrelGame(engine) : new FrozenScene(engine, options.time),
    [engine, options.time],
  );
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const turn = keys[event.key];
      if (turn === undefined || event.target instanceof HTMLSelectElement) return;
      event.preventDefault();
      applyTurn(engine, turn);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [engine]);
  const buttons: [string, Turn][] = [
    ["←", "left"],
    ["↑", "up"],
    ["↓", "down"],
    ["→", "right"],
    ["swap", "swap"],
    ["merge", "merge"],
    ["undo", "undo"],
    ["reset", "reset"],
  ];
  return (
    <>
      <GameCanvas game={game} />
      {!options.bare && (
        <>
          <div class="gallery-controls">
            <select
              value={levelId}
              onChange={(event) => setLevelId(Number(event.currentTarget.value))}
              aria-label="Level"
            >
              {campaign.map((level) => (
                <option key={level.id} value={level.id}>
                  {level.id}. {level.name}
                </option>
              ))}
            </select>
            {buttons.map(([label, turn]) => (
              <button key={turn} type="button" onClick={() => applyTurn(engine, turn)}>
                {label}
              </button>
            ))}
            <a href="?sheet">tiles</a>
          </div>
          <Status engine={engine} />
        </>
      )}
    </>
  );
}

function Sheet(props: { options: GalleryOptions }) {
  const sheet = useMemo(() => new TileSheet(props.options.time), [props.options.time]);
  return <GameCanvas game={sheet} />;
}

/** The development page of the board: any level, driven by hand, or every tile at once. */
export function Gallery(props: { options: GalleryOptions }) {
  return props.options.sheet ? (
    <Sheet options={props.options} />
  ) : (
    <LevelBoard options={props.options} />
  );
}
