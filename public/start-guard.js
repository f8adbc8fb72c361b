// The start page's guard. When the game's own code does not run at all (a file of it came
// damaged, from the network or from the copy the service worker keeps for offline play), the page
// would stay dark on every start. Once the page has loaded without the game having started, this
// forgets the kept copies and starts once more from the network; once a session, so that a server
// that sends a broken file never makes it reload for ever. The preferences, which hold the
// player's progress, are never touched. It is plain and apart from the game's code, so that it
// runs when that code does not.
addEventListener("load", () => {
  const triedKey = "vastrel.start_retried";
  try {
    if (document.documentElement.hasAttribute("data-game-started")) {
      sessionStorage.removeItem(triedKey);
      return;
    }
    // Offline, the kept copies are all the game has.
    if (navigator.onLine === false || sessionStorage.getItem(triedKey) !== null) return;
    sessionStorage.setItem(triedKey, "true");
  } catch {
    // Without a session's storage there is no way to try only once.
    return;
  }
  const kept = globalThis.caches;
  const workers = navigator.serviceWorker;
  Promise.allSettled([
    kept?.keys().then((names) => Promise.all(names.map((name) => kept.delete(name)))),
    workers?.getRegistrations().then((all) => Promise.all(all.map((one) => one.unregister()))),
  ]).then(() => location.reload());
});
