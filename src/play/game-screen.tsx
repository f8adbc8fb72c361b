import { CirclePause, ImageOff } from "lucide-preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { boardMotion, palette, VastrelGame } from "../board";
import {
  browserIdleSlices,
  browserTimers,
  type Haptics,
  readSafeAreaInsets,
  type Sounds,
  type Timers,
  useObserved,
  webHaptics,
  webSounds,
} from "../platform";
import type { ProgressStore } from "../progress";
import type { LevelData } from "../rules";
import { LiveRegions, usePadHandler } from "../ui";
import { BoardCells } from "./board-cells";
import { BoardView } from "./board-view";
import { _CompletionCard } from "./completion-card";
import { _ControlDock } from "./control-dock";
import { _GameHud } from "./game-hud";
import { GameNotice } from "./game-notice";
import { _GameScreenState } from "./game-screen-state";
import { GestureLayer } from "./gesture-layer";
import { HelpCard } from "./help-card";
import { type HintSourceFactory, workerHints } from "./hint-source";
import { _HowToPlayOverlay } from "./how-to-play";
import { _LevelOneCoach } from "./level-one-coach";
import type { LevelOrigin } from "./level-origin";
import { _ModalCard } from "./modal-card";
import { boardLayoutOnPlayPage, playPanelStyle } from "./play-layout";
import { threeStarNeeds } from "./star-conditions";
import { _TutorialCard } from "./tutorial-card";
import { useGameKeys } from "./use-game-keys";
import "./game-screen.css";

export interface GameScreenProps {
  level: LevelData;
  /** How the level is named, what it teaches or ends, and where its completion is kept. */
  origin: LevelOrigin;
  store: ProgressStore;
  onBack(): void;
  onMap(): void;
  onNext(): void;
  /** LEAVE ROOM on the pause card; back to where the player came from when absent. */
  onLeave?: () => void;
  /** The completion card's main button's words, where it leads elsewhere than the next gate. */
  nextLabel?: string;
  haptics?: Haptics;
  sounds?: Sounds;
  timers?: Timers;
  hints?: HintSourceFactory;
}

/** Long enough for the page to be painted and its live regions found. */
const openingAnnouncementMs = 250;

/** The heads-up panel, the dock and the cards that end an attempt; rebuilt on every engine change. */
function EngineLayer(props: {
  state: _GameScreenState;
  coveredFromAbove: boolean;
  keysUsed: boolean;
  onMap(): void;
  onNext(): void;
  nextLabel: string | undefined;
}) {
  const { state } = props;
  const engine = state._engine;
  useObserved(engine);
  const ended = engine.failed || engine.completed;
  // The ending is seen on the board before a card covers it.
  const shown = !state.showingResult;
  return (
    <div class="play-layer" inert={props.coveredFromAbove}>
      <div class="engine-panels" inert={ended}>
        <_GameHud
          engine={engine}
          origin={state.origin}
          onNextStep={state.hintsShown ? state.askNextStep : undefined}
          onPause={state._togglePause}
          onHelp={state.help}
          onDescribe={state.describe}
        />
        <_ControlDock
          engine={engine}
          onMove={state._move}
          onSwap={state._swap}
          onMerge={state._merge}
          onUndo={state._undo}
          onReset={state._reset}
          hinted={state.hintControl}
          keysUsed={props.keysUsed}
        />
      </div>
      {engine.failed && shown && (
        <_ModalCard
          icon={ImageOff}
          accent={palette.crimson}
          kicker="BOND SEVERED"
          title="THE NULL TOUCHED THE CIRCLE"
          body={engine.failureMessage ?? "Reality lost its balance."}
          primaryLabel="RESTORE ROOM"
          onPrimary={state._reset}
          secondaryLabel="TEMPLE MAP"
          onSecondary={props.onMap}
        />
      )}
      {engine.completed && shown && (
        <_CompletionCard
          engine={engine}
          isFinal={state.origin.isLast}
          unsaved={state.unsaved}
          adviseHomeScreen={state.advisesHomeScreen}
          nextLabel={props.nextLabel}
          onNext={props.onNext}
          onReplay={state._reset}
          onMap={props.onMap}
        />
      )}
    </div>
  );
}

/** The level-one coach follows the engine as well as the page's flags. */
function CoachLayer(props: { state: _GameScreenState }) {
  const { state } = props;
  useObserved(state._engine);
  return state.showsCoach ? <_LevelOneCoach engine={state._engine} /> : null;
}

/** The page on which one level is played. It owns its controller, engine and scene. */
export function GameScreen(props: GameScreenProps) {
  const [state] = useState(
    () =>
      new _GameScreenState({
        level: props.level,
        origin: props.origin,
        store: props.store,
        haptics: props.haptics ?? webHaptics,
        sounds: props.sounds ?? webSounds,
        timers: props.timers ?? browserTimers,
        hints: props.hints ?? workerHints,
        createScene: (engine, hintStep) =>
          new VastrelGame(engine, {
            layOut: (view, level) =>
              boardLayoutOnPlayPage(view, level, props.origin, readSafeAreaInsets()),
            motion: () => boardMotion(props.store.reduceMotion),
            hintStep,
            // The page comes up at once; its board follows a few idle moments later, whole.
            slices: browserIdleSlices,
          }),
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  const timers = props.timers ?? browserTimers;
  useEffect(() => {
    // After the page's first paint, once the live regions are in place to be heard.
    const opening = timers.start(openingAnnouncementMs, state.announceOpening);
    return () => opening.cancel();
  }, [state, timers]);
  useObserved(state);
  // The board's timings are published on the page for those who check what a setting does.
  useObserved(props.store);
  const motion = boardMotion(props.store.reduceMotion);
  const root = useRef<HTMLElement>(null);
  // The dock names the keys once the player has used one.
  const [keysUsed, setKeysUsed] = useState(false);
  const onKeyUsed = useCallback(() => setKeysUsed(true), []);
  useGameKeys(state, root, onKeyUsed);
  // While the page fades out under another, its pad is not its own.
  usePadHandler("play", (button) => !root.current?.closest("[inert]") && state.onPad(button));
  const card = state.coveringCard;
  const coveredByFlags = card === "pause" || card === "howTo" || card === "help";
  const hint = state.level.hint;
  const tiers = {
    onWay: state.askWay,
    onStep: state.askNextStep,
    onRoute: state.playRoute,
    wayLine: state.hintGuide.wayLine,
  };
  return (
    <main
      class="game-screen"
      style={playPanelStyle()}
      ref={root}
      onPointerDownCapture={state.onTouch}
      onClickCapture={state.onTouch}
      data-glide-ms={motion.glideMs}
      data-spark-ms={motion.sparkMs}
      data-rain-speed={motion.rainSpeed}
      data-result-ms={motion.resultMs}
    >
      <BoardView game={state._game} onLoop={state.attachLoop} />
      <GestureLayer onPanEnd={state._onPanEnd}>
        <BoardCells
          engine={state._engine}
          level={state.level}
          origin={state.origin}
          coveredFromAbove={coveredByFlags}
        />
      </GestureLayer>
      <EngineLayer
        state={state}
        coveredFromAbove={coveredByFlags}
        keysUsed={keysUsed}
        onMap={props.onMap}
        onNext={props.onNext}
        nextLabel={props.nextLabel}
      />
      {state._showTutorial && hint !== undefined && (
        <div class="play-layer" inert={coveredByFlags}>
          <_TutorialCard
            text={hint}
            level={state.level}
            origin={state.origin}
            engine={state._engine}
            onClose={state.closeHint}
          />
        </div>
      )}
      <CoachLayer state={state} />
      {state.showHelp && <HelpCard text={hint} {...tiers} onClose={state.closeHelp} />}
      {state._showHowTo && (
        <_HowToPlayOverlay
          onStart={state.closeHowTo}
          tiers={state.hintsShown ? tiers : undefined}
        />
      )}
      {state._paused && (
        <_ModalCard
          icon={CirclePause}
          accent={palette.mint}
          kicker="TIME RIPPLE"
          title="TEMPLE SUSPENDED"
          body={state.level.lore}
          note={threeStarNeeds(state._engine)}
          primaryLabel="RESUME"
          onPrimary={state._togglePause}
          secondaryLabel="LEAVE ROOM"
          onSecondary={props.onLeave ?? props.onBack}
        />
      )}
      <GameNotice text={state._toastText ?? state.hintGuide.standingNotice} />
      <LiveRegions announcer={state.announcer} />
    </main>
  );
}
