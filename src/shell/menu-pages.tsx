import { campaign } from "../rules";
import { _LevelSelect } from "./level-select";
import { _Lore } from "./lore-page";
import { _MainMenu } from "./main-menu";
import { _Page, type Act, type LevelPageBuilder, type PageHost, type ShownPage } from "./page-host";
import { _Settings } from "./settings-page";
import { _TempleArchive } from "./temple-archive";
import { _TempleDayPage } from "./temple-day-page";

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
      if (state._isShowing(shown.identity)) action(...args);
    };
  const back = act(() => state._back());
  const templeDays = state._templeDays;
  const today = state._today;
  const playTempleDay = act((day: number) => state._playTempleDay(day));
  switch (shown.page) {
    case _Page.menu:
      return (
        <_MainMenu
          onPlay={act(() => state._continue())}
          onLevels={act(() => state._show(_Page.levels))}
          onSettings={act(() => state._show(_Page.settings))}
          onLore={act(() => state._show(_Page.lore))}
          onWorkshop={act(() => state._show(_Page.workshop))}
          onForge={act(() => state._show(_Page.forge))}
          templeRow={
            templeDays && {
              day: today,
              cleared: today !== undefined && templeDays.resultFor(today) !== undefined,
            }
          }
          onTempleDay={act(() => state._show(_Page.templeDay))}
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
    case _Page.settings:
      return (
        <_Settings
          store={store}
          workshop={state._workshopStore}
          templeDays={templeDays}
          onBack={back}
        />
      );
    case _Page.lore:
      return <_Lore store={store} onBack={back} />;
    case _Page.templeDay:
      return (
        templeDays && (
          <_TempleDayPage
            today={today}
            days={templeDays}
            table={state._templeTable}
            calm={store.reduceMotion}
            onPlay={playTempleDay}
            onArchive={act(() => state._show(_Page.templeArchive))}
            onBack={back}
          />
        )
      );
    case _Page.templeArchive:
      return (
        templeDays && (
          <_TempleArchive
            today={today}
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
