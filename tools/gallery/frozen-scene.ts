import { type LayerFactory, VastrelGame } from "../../src/board";
import type { LoopGame } from "../../src/platform";
import type { GameEngine } from "../../src/rules";

const step = 1 / 60;

/**
 * The board as it looks `time` seconds after a fresh scene met the engine's current state, so
 * that a picture repeats exactly. Each change of the engine replays those seconds anew.
 */
export class FrozenScene implements LoopGame {
  readonly opaque = true;
  #scene: VastrelGame;
  #stale = true;
  #size: [number, number, number] = [0, 0, 1];

  readonly #engine: GameEngine;
  readonly #time: number;
  readonly #layers: LayerFactory | undefined;
  constructor(engine: GameEngine, time: number, layers?: LayerFactory) {
    this.#engine = engine;
    this.#time = time;
    this.#layers = layers;
    this.#scene = new VastrelGame(engine, { layers });
    engine.addListener(() => {
      this.#stale = true;
    });
  }

  onLoad(): Promise<void> {
    return this.#scene.onLoad();
  }

  resize(width: number, height: number, ratio = 1): void {
    this.#size = [width, height, ratio];
    this.#scene.resize(width, height, ratio);
    this.#stale = true;
  }

  update(): void {
    if (!this.#stale) return;
    this.#stale = false;
    const scene = new VastrelGame(this.#engine, {
      layers: this.#layers,
      loadFonts: () => Promise.resolve(),
    });
    void scene.onLoad();
    scene.resize(...this.#size);
    // Whole steps of a 60 Hz display, then whatever is left of the time.
    const steps = Math.floor(this.#time / step);
    for (let n = 0; n < steps; n++) scene.update(step);
    scene.update(this.#time - steps * step);
    this.#scene = scene;
  }

  render(ctx: CanvasRenderingContext2D): void {
    this.#scene.render(ctx);
  }
}
