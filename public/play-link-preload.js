// A play link (?level=N) opens a level's page at once, without the splash that hides the fetching
// of the pages' code on the start page. Put on the start page by the build, a template holds the
// hints for that code; on a play link they go into the head, so that it comes beside the entry
// instead of after it has run. Any other start leaves them inert and loads no more than before.
if (new URLSearchParams(location.search).has("level")) {
  const hints = document.getElementById("play-link-preload");
  if (hints instanceof HTMLTemplateElement) document.head.append(hints.content.cloneNode(true));
}
