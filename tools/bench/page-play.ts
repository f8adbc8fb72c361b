/**
 * What random play by keys needs inside the page, as the text of statements for a function that
 * takes `seed`: `random()`, a repeatable sequence from it; `press(key)`, a key on the window;
 * `frame()`, the next animation frame; `ended()`, the button that starts a failed or completed
 * attempt again, when one shows.
 */
// Written as text: the page runs it as it stands, with none of the build's helpers.
export const pagePlayHelpers = `
  let state = seed >>> 0;
  const random = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const press = (key) => dispatchEvent(new KeyboardEvent("keydown", { key }));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const ended = () =>
    [...document.querySelectorAll("[role=dialog] button")].find((button) =>
      ["RESTORE ROOM", "REPLAY"].includes(button.textContent.trim()),
    );`;
