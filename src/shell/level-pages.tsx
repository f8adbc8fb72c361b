/*
 * Builds the screen for a page that plays a level or belongs to the workshop or forge, and gives
 * null for other pages. `buildLevelPage` picks by page kind; workshop pages and the daily temple
 * go to helpers that read the live controller or temple state from the host, and draw nothing
 * while that state is absent. The screens' handlers are wrapped in `act` and call back into the
 * host or the controller, so the components change no page state here themselves. The two
 * re-exports let an importer of these pages reach the temple loader and the controller through the
 * same module.
 */
import { type ForgedLevel, ForgePage } from "../forge";
import { _HowToPlayOverlay, GameScreen } from "../play";
import { campaign, workshopLevel } from "../rules";
import {
  LevelEditor,
  ReceivedCard,
  ShareCard,
  type WorkshopController,
  WorkshopList,
} from "../workshop";
import { campaignOrigin } from "./campaign-origin";
import { _Page, type Act, type PageHost, type ShownPage } from "./page-host";
import { TempleBackground } from "./temple-background";
import { templeDayOrigin } from "./temple-day-origin";

export { loadTempleDays } from "../daily";
export { WorkshopController } from "../workshop";

/**
 * The workshop list shows this as its notice whenever the store reports that it is not persistent.
 */
export const workshopCannotSave =
  "Levels can't be saved on this device, so they will be lost when you close the game.";

/** The card over a workshop page, if one is open. */
function workshopCard(workshop: WorkshopController, act: Act) {
  const card = workshop.card;
  if (card === undefined) return undefined;
  // One handler closes whichever card is open, since the controller alone holds which one that is.
  const close = act(() => workshop.closeCard());
  if (card.kind === "share") return <ShareCard name={card.name} url={card.url} onClose={close} />;
  if (card.kind === "howTo")
    return <_HowToPlayOverlay onStart={close} startLabel="SEE THE LEVEL" />;
  // Only the received card is left once the two kinds above have returned; a new kind of card
  // needs its own branch before this point.
  return (
    <ReceivedCard
      received={card.received}
      onPlay={act((id: string) => workshop.play(id))}
      onClose={close}
    />
  );
}

/**
 * Tries the editor, then the workshop game, and falls back to the list. A page whose state is
 * missing, such as the editor without a session, therefore shows the list instead of an empty
 * screen.
 */
function workshopPage(shown: ShownPage, state: PageHost, act: Act) {
  const workshop = state.workshop;
  if (workshop === undefined) return null;
  const card = workshopCard(workshop, act);
  const back = act(() => state._back());
  if (shown.page === _Page.editor && workshop.session) {
    return (
      <TempleBackground pageKey="editor">
        <LevelEditor
          session={workshop.session}
          onBack={back}
          onTry={act(() => workshop.tryDraft())}
          onShare={act(() => workshop.share())}
        >
          {card}
        </LevelEditor>
      </TempleBackground>
    );
  }
  const { playedLevel, playedOrigin } = workshop;
  // Level and origin are both required before play can start. Back follows the host's own way
  // back, while leaving and the map go to the workshop list. The open card is not drawn over a
  // game.
  if (shown.page === _Page.workshopGame && playedLevel && playedOrigin) {
    return (
      <GameScreen
        level={playedLevel}
        origin={playedOrigin}
        store={shown.store}
        nextLabel={workshop.nextLabel}
        onBack={back}
        onLeave={act(() => workshop.toList())}
        onMap={act(() => workshop.toList())}
        onNext={act(() => workshop.next())}
      />
    );
  }
  // Reached for the list page itself and for either page above that lacked its state.
  return (
    <TempleBackground pageKey="workshop">
      <WorkshopList
        store={workshop.store}
        notice={workshop.store.persistent ? undefined : workshopCannotSave}
        actions={{
          onBack: back,
          onNew: act(() => workshop.newLevel()),
          onEdit: act((id: string) => workshop.edit(id)),
          onPlay: act((id: string) => workshop.play(id)),
          onShare: act((id: string) => workshop.share(id)),
        }}
      >
        {card}
      </WorkshopList>
    </TempleBackground>
  );
}

/** The play page or a workshop page for `shown`; null for a menu page. */
export function buildLevelPage(shown: ShownPage, state: PageHost, act: Act) {
  switch (shown.page) {
    case _Page.workshop:
    case _Page.editor:
    case _Page.workshopGame:
      return workshopPage(shown, state, act);
    case _Page.forge:
      // Without a loaded workshop the optional call makes keeping a forged level do nothing.
      return (
        <TempleBackground pageKey="forge">
          <ForgePage
            onBack={act(() => state._back())}
            onKeep={act((forged: ForgedLevel) => void state.workshop?.keepForged(forged))}
          />
        </TempleBackground>
      );
    case _Page.game: {
      // An id outside the campaign throws here, before any screen is built.
      const level = levelAt(shown.levelId);
      return (
        <GameScreen
          level={level}
          origin={campaignOrigin(level, shown.store)}
          store={shown.store}
          onBack={act(() => state._back())}
          onMap={act(() => state.show(_Page.levels))}
          onNext={act(() => state.next())}
        />
      );
    }
    case _Page.templeGame:
      return templeGame(shown, state, act);
    default:
      return null;
  }
}

/** The temple of the day that was opened, which stays on the page whatever midnight brings. */
function templeGame(shown: ShownPage, state: PageHost, act: Act) {
  const { templePlay: play, templeTable: table, templeDays: days } = state;
  // The play, the table and the days are all needed, so nothing is drawn until the three are
  // present.
  if (play === undefined || table === undefined || days === undefined) return null;
  // Read as of its own day: a clock set back since cannot take an open temple away.
  const reading = table.dayLevel(play.day, play.day);
  if (!reading.ok) return null;
  const back = act(() => state._back());
  // All three exits share one way back, and only the label depends on where the temple was opened
  // from. `today` is passed as a function, so the origin can read the date when it needs it and
  // not just at this render.
  return (
    <GameScreen
      level={workshopLevel(reading.day.level.fields)}
      origin={templeDayOrigin(play.day, days, () => state.today)}
      store={shown.store}
      nextLabel={play.from === _Page.templeArchive ? "THE ARCHIVE" : "TEMPLE OF THE DAY"}
      onBack={back}
      onMap={back}
      onNext={back}
    />
  );
}

function levelAt(levelId: number) {
  // Ids count from 1 and the array from 0: level 1 is at index 0, while id 0 looks up index -1,
  // finds nothing and throws. This relies on the campaign being listed in id order without gaps.
  const level = campaign[levelId - 1];
  if (!level) throw new RangeError(`There is no level ${levelId} in the campaign`);
  return level;
}
