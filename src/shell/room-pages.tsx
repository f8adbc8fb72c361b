/*
 * Builds pages around the play screen and the workshop from `shown` and the host's state.
 * `buildRoom` chooses by page name; the three workshop pages go through `workshopPage`, which
 * reads the desk to see what can really be drawn and lays any open card over it. User actions go
 * back to the host through `act`, which the caller supplies, so the guard against taps on a
 * departing page is not made here.
 */
import { _ForgePage, type ForgedLevel } from "../forge";
import { _HowToPlayOverlay, GameScreen } from "../play";
import { campaign } from "../rules";
import { _LevelEditor, _ReceivedCard, _ShareCard, _WorkshopList } from "../workshop";
import { campaignOrigin } from "./campaign-origin";
import { _Page, type Act, type PageHost, type ShownPage } from "./shell-page";
import { TempleBackground } from "./temple-background";
import type { WorkshopDesk } from "./workshop-desk";

export { WorkshopDesk } from "./workshop-desk";

export const workshopCannotSave =
  "Levels can't be saved on this device, so they will be lost when you close the game.";

/** The card over a workshop page, if one is open. */
function workshopCard(desk: WorkshopDesk, state: PageHost, act: Act) {
  const card = desk.card;
  // Undefined is an ordinary state here: the editor or the list then renders with no card among
  // its children.
  if (card === undefined) return undefined;
  const close = act(() => state._closeWorkshopCard());
  if (card.kind === "share") return <_ShareCard name={card.name} url={card.url} onClose={close} />;
  // Once "share" and "howTo" have returned, whatever kind is left is drawn as a received level, so
  // a new kind of card needs its own branch before the last return.
  if (card.kind === "howTo")
    return <_HowToPlayOverlay onStart={close} startLabel="SEE THE LEVEL" />;
  return (
    <_ReceivedCard
      received={card.received}
      onPlay={act((id: string) => state._playWorkshopLevel(id))}
      onClose={close}
    />
  );
}

/**
 * Chooses by page name and by what the desk holds. The editor needs a session, the play screen a
 * level and its origin; a page that lacks its data falls through to the workshop list instead of
 * failing.
 */
function workshopPage(shown: ShownPage, state: PageHost, act: Act) {
  const desk = state._desk;
  // The desk exists only after its store has loaded; until then a workshop page is empty.
  if (desk === undefined) return null;
  const card = workshopCard(desk, state, act);
  const back = act(() => state._back());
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
  // Both are needed together: a level without an origin does not open the play screen.
  const { playedLevel, playedOrigin } = desk;
  if (shown.page === _Page.workshopGame && playedLevel && playedOrigin) {
    return (
      <GameScreen
        level={playedLevel}
        origin={playedOrigin}
        store={shown.store}
        nextLabel={desk.playing?.fromEditor ? "BACK TO THE EDITOR" : "WORKSHOP"}
        onBack={back}
        onLeave={act(() => state._toWorkshopList())}
        onMap={act(() => state._toWorkshopList())}
        onNext={act(() => state._workshopNext())}
      />
    );
  }
  // Reached for the list itself, and also for the editor without a session or the play page
  // without a level. The notice about saving appears only when the desk's store is not persistent.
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

/** The play page or a workshop page for `shown`; null for a menu page. */
export function buildRoom(shown: ShownPage, state: PageHost, act: Act) {
  // Menu page names fall to the default and give null, which tells the caller that this builder
  // has nothing for them.
  switch (shown.page) {
    case _Page.workshop:
    case _Page.editor:
    case _Page.workshopGame:
      return workshopPage(shown, state, act);
    case _Page.forge:
      return (
        <TempleBackground pageKey="forge">
          <_ForgePage
            onBack={act(() => state._back())}
            onKeep={act((forged: ForgedLevel) => state._keepForged(forged))}
          />
        </TempleBackground>
      );
    case _Page.game: {
      // The level is looked up first because both the screen and its origin are made from it.
      const level = levelAt(shown.levelId);
      return (
        <GameScreen
          level={level}
          origin={campaignOrigin(level, shown.store)}
          store={shown.store}
          onBack={act(() => state._back())}
          onMap={act(() => state._show(_Page.levels))}
          onNext={act(() => state._next())}
        />
      );
    }
    default:
      return null;
  }
}

/**
 * Ids start at 1 and the array at 0, so id 1 reads `campaign[0]`. Id 0 reads index -1, which is
 * undefined, and throws, as does any id above the campaign's length.
 */
function levelAt(levelId: number) {
  const level = campaign[levelId - 1];
  if (!level) throw new RangeError(`There is no level ${levelId} in the campaign`);
  return level;
}
