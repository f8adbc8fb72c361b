/*
 * Turns the page named in `shown` into its element tree, reading what it needs from the host
 * `state` at build time. Taps travel the other way: a page's callback runs through the `act`
 * guard, then calls a method of the host, which does the navigating. Menu pages are built here,
 * while other page names are handed on to `shown.levelPages` along with the same guard.
 */
import { campaign } from "../rules";
import { _LevelSelect } from "./level-select";
import { _Lore } from "./lore-page";
import { _MainMenu } from "./main-menu";
import { _Page, type Act, type LevelPageBuilder, type PageHost, type ShownPage } from "./page-host";
import { _Settings } from "./settings-page";
import { TempleArchive } from "./temple-archive";
import { TempleDayPage } from "./temple-day-page";

/**
 * Level ids count from 1, so this is also the id of the last level.
 */
export const levelCount = campaign.length;

/**
 * The page for `shown`. Its callbacks act only while it is the current page, so a second tap on
 * a page that is already fading out (a double tap on "NEXT GATE") changes nothing.
 */
export function buildPage(
  shown: ShownPage & { readonly levelPages: LevelPageBuilder | undefined },
  state: PageHost,
) {
  const { store } = shown;
  const act: Act =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      // The identity is compared when the callback runs, not when it is built, because the same
      // page name can come back under another identity. The arguments are dropped along with the
      // call.
      if (state.isShowing(shown.identity)) action(...args);
    };
  const back = act(() => state._back());
  // While this is undefined, the menu gets no temple row and both temple pages draw nothing. With
  // it loaded but `today` undefined, the row appears with `cleared` false and no result is looked
  // up.
  const templeDays = state.templeDays;
  const today = state.today;
  const playTempleDay = act((day: number) => state.playTempleDay(day));
  switch (shown.page) {
    case _Page.menu:
      return (
        <_MainMenu
          onPlay={act(() => state.continueCampaign())}
          onLevels={act(() => state.show(_Page.levels))}
          onSettings={act(() => state.show(_Page.settings))}
          onLore={act(() => state.show(_Page.lore))}
          onWorkshop={act(() => state.show(_Page.workshop))}
          onForge={act(() => state.show(_Page.forge))}
          templeRow={
            templeDays && {
              day: today,
              cleared: today !== undefined && templeDays.resultFor(today) !== undefined,
            }
          }
          onTempleDay={act(() => state.show(_Page.templeDay))}
          notice={state.notice}
          calm={store.reduceMotion}
          onRestart={state.updateReady ? act(() => state.restart()) : undefined}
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
    case _Page.settings:
      return (
        <_Settings
          store={store}
          workshop={state.workshopStore}
          templeDays={templeDays}
          onBack={back}
        />
      );
    case _Page.lore:
      return <_Lore store={store} onBack={back} />;
    case _Page.templeDay:
      return (
        templeDays && (
          <TempleDayPage
            today={today}
            days={templeDays}
            table={state.templeTable}
            calm={store.reduceMotion}
            onPlay={playTempleDay}
            onArchive={act(() => state.show(_Page.templeArchive))}
            onBack={back}
          />
        )
      );
    // `lastDay` stays undefined until the table arrives, and the archive then lists up to today.
    // With today 40 and a last day of 30 it lists 30 days.
    case _Page.templeArchive:
      return (
        templeDays && (
          <TempleArchive
            today={today}
            lastDay={state.templeTable?.lastDay}
            days={templeDays}
            calm={store.reduceMotion}
            onPlay={playTempleDay}
            onBack={back}
          />
        )
      );
    default:
      // The play page and the workshop's pages come with their own code, fetched when first opened.
      return shown.levelPages?.buildLevelPage(shown, state, act) ?? null;
  }
}
