import { runCounted } from "./counted-game";

/**
 * The least a frame can change: one 10 × 10 square of the view, in another colour each frame.
 * What it costs is what any frame that paints only a part of the canvas pays before it paints
 * anything, against the floor, which paints all of it.
 */
let frame = 0;

runCounted({
  // As the floor's and the board's canvas: opaque.
  opaque: true,
  onLoad: () => {},
  resize: () => {},
  update: () => {},
  render: (ctx) => {
    frame += 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = frame % 2 === 0 ? "#061a14" : "#010504";
    ctx.fillRect(0, 0, 10, 10);
  },
});
