/*
 * Builds the element tree for whichever page is on display, play and workshop pages included.
 * `buildPage` makes the `act` guard and wraps the callbacks in it, then either builds the page
 * itself or passes guard and host to `workshopPage`. That function reads the host's desk and adds
 * the open card, if there is one. Nothing is kept between calls: what a page shows comes from
 * `shown` and the host each time.
 */
import { GameScreen } from "../play";
import { campaign } from "../rules";
import { _LevelEditor, _ReceivedCard, _ShareCard, _WorkshopList } from "../workshop";
import { _LevelSelect } from "./level-select";
import { _Lore } from "./lore-page";
import { _MainMenu } from "./main-menu";
import { _Settings } from "./settings-page";
import { _Page, type PageHost, type ShownPage } from "./shell-page";
import { TempleBackground } from "./temple-background";
import type { WorkshopDesk } from "./workshop-desk";

export { WorkshopDesk } from "./workshop-desk";

/**
 * Also the highest id `levelAt` accepts, since ids count from 1.
 */
export const levelCount = campaign.length;

/**
 * Shown above the workshop list only when the desk's store reports that it is not persistent.
 */
export const workshopCannotSave =
  "Levels can't be saved on this device, so they will be lost when you close the game.";

/** The card over a workshop page, if one is open. */
function workshopCard(desk: WorkshopDesk, state: PageHost, act: Act) {
  const card = desk.card;
  // With no card open, the editor and the list simply render without one.
  if (card === undefined) return undefined;
  const close = act(() => state._closeWorkshopCard());
  if (card.kind === "share") return <_ShareCard name={card.name} url={card.url} onClose={close} />;
  // Any card that is not a share card is drawn as a received level.
  return (
    <_ReceivedCard
      received={card.received}
      onPlay={act((id: string) => state._playWorkshopLevel(id))}
      onClose={close}
    />
  );
}

/**
 * Generic over the argument list, so a wrapped callback keeps its parameter types: wrapping `(id:
 * string) => void` gives a function that still takes one string.
 */
type Act = <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void;

/**
 * The page name alone does not decide the result: the desk must also hold the data for it. A page
 * whose data is absent ends at the list, so this function returns null only when there is no desk.
 */
function workshopPage(shown: ShownPage, state: PageHost, act: Act) {
  const desk = state._desk;
  if (desk === undefined) return null;
  const card = workshopCard(desk, state, act);
  const back = act(() => state._back());
  // `onShare` names no level here, whereas the list's `onShare` passes the id of the level tapped.
  if (shown.page === _Page.editor && desk.session) {
    return (
      <TempleBackground pageKey="editor">
        <_LevelEditor
          session={desk.session}
          onBack={back}
          onTry={act(() => state._tryWorkshopLevel())}
          onShare={act(() => state._shareWorkshopLevel())}
        >
          {card}
        </_LevelEditor>
      </TempleBackground>
    );
  }
  // `fromEditor` changes only the label of the next button here; where that button leads is the
  // host's decision in `_workshopNext`. Leaving and the map both go to the workshop list.
  if (shown.page === _Page.workshopGame && desk.playedLevel) {
    return (
      <GameScreen
        level={desk.playedLevel}
        store={shown.store}
        record={desk.record}
        nextLabel={desk.playing?.fromEditor ? "BACK TO THE EDITOR" : "WORKSHOP"}
        onBack={back}
        onLeave={act(() => state._toWorkshopList())}
        onMap={act(() => state._toWorkshopList())}
        onNext={act(() => state._workshopNext())}
      />
    );
  }
  // The workshop's home page and the fallback for the two branches above.
  return (
    <TempleBackground pageKey="workshop">
      <_WorkshopList
        store={desk.store}
        notice={desk.store.persistent ? undefined : workshopCannotSave}
        actions={{
          onBack: back,
          onNew: act(() => state._newWorkshopLevel()),
          onEdit: act((id: string) => state._editWorkshopLevel(id)),
          onPlay: act((id: string) => state._playWorkshopLevel(id)),
          onShare: act((id: string) => state._shareWorkshopLevel(id)),
        }}
      >
        {card}
      </_WorkshopList>
    </TempleBackground>
  );
}

/**
 * The page for `shown`. Its callbacks act only while it is the current page, so a second tap on
 * a page that is already fading out (a double tap on "NEXT GATE") changes nothing.
 */
export function buildPage(shown: ShownPage, state: PageHost) {
  // The store comes from `shown`, not from the host, so a page is drawn from the store it was
  // shown with.
  const { store } = shown;
  const act: Act =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      // `shown.identity` is fixed in this closure when the page is built, while the host answers
      // for the present moment. After a switch the two differ and the call is dropped.
      if (state._isShowing(shown.identity)) action(...args);
    };
  const back = act(() => state._back());
  // There is no default: each name in `_Page` has a case. A name added there needs one here too,
  // or this function returns undefined for it.
  switch (shown.page) {
    case _Page.menu:
      return (
        <_MainMenu
          onPlay={act(() => state._continue())}
          onLevels={act(() => state._show(_Page.levels))}
          onSettings={act(() => state._show(_Page.settings))}
          onLore={act(() => state._show(_Page.lore))}
          onWorkshop={act(() => state._show(_Page.workshop))}
          notice={state._notice}
          calm={store.reduceMotion}
          onRestart={state._updateReady ? act(() => state._restart()) : undefined}
        />
      );
    case _Page.levels:
      return (
        <_LevelSelect
          store={store}
          onBack={back}
          onOpenLevel={act((id: number) => state._openLevel(id))}
        />
      );
    // The workshop's store is undefined until the desk exists; settings can open before that.
    case _Page.settings:
      return <_Settings store={store} workshop={state._desk?.store} onBack={back} />;
    case _Page.lore:
      return <_Lore store={store} onBack={back} />;
    case _Page.workshop:
    case _Page.editor:
    case _Page.workshopGame:
      return workshopPage(shown, state, act);
    // Only this page uses `shown.levelId`; an id outside the campaign throws while the page is
    // being built.
    case _Page.game:
      return (
        <GameScreen
          level={levelAt(shown.levelId)}
          store={store}
          onBack={back}
          onMap={act(() => state._show(_Page.levels))}
          onNext={act(() => state._next())}
        />
      );
  }
}

function levelAt(levelId: number) {
  const level = campaign[levelId - 1];
  // For a campaign of 20 levels, ids 1 to 20 read indexes 0 to 19, while 0 and 21 find undefined
  // and throw here instead of inside the play screen.
  if (!level) throw new RangeError(`There is no level ${levelId} in the campaign`);
  return level;
}
