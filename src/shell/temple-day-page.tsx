/*
 * Shows the page for today's temple by joining two sources: the store, which knows what the player
 * did, and the table, which knows the levels. The page subscribes to the store and derives
 * everything else again on each render, so a clear or a new `today` shows without copied state.
 * The result needs the store alone, the way to play needs the table alone, and the text to share
 * needs both. The one state of its own is whether the share card has been opened.
 */
import { CalendarDays, Flame, type LucideIcon, Share2, Trophy } from "lucide-preact";
import { useState } from "preact/hooks";
import { type TempleDays, templeResultText } from "../daily";
import { type ShareHost, useObserved } from "../platform";
import type { TempleDayStore } from "../progress";
import { Lantern } from "./lantern-icon";
import { starLine } from "./level-select";
import { _PageHeader, _SacredButton, PlayArrow } from "./menu-controls";
import { TempleBackground } from "./temple-background";
import { dayCount, templeDateText } from "./temple-day-words";
import { TempleShareCard } from "./temple-share-card";
import "./temple-day-page.css";

export const templeDayWords = {
  opening: "The temple is opening…",
  beforeDayOne: "The first temple of the day opens on 1 January 2027.",
} as const;

/** The day's temple as the table holds it: its number, tier, board and par; or why there is none. */
function DayPlate(props: { today: number | undefined; table: TempleDays | undefined }) {
  const { today, table } = props;
  // This check comes before the table's, so before day 1 the page names the opening date even
  // while the table is still on its way.
  if (today === undefined) return <p class="temple-day__message">{templeDayWords.beforeDayOne}</p>;
  if (table === undefined)
    return (
      <p class="temple-day__message" role="status">
        {templeDayWords.opening}
      </p>
    );
  const reading = table.dayLevel(today, today);
  // The table words its own refusal, for instance for a day past its end, and that text is shown
  // as it stands.
  if (!reading.ok) return <p class="temple-day__message">{reading.message}</p>;
  const { tier, level } = reading.day;
  // Columns come before rows: 7 rows of 5 cells read "5 × 7". A board without rows has no first
  // row to measure and reads "0 × 0".
  const { rows, par } = level.fields;
  return (
    <div class="temple-day__plate">
      <p class="temple-day__number">{`TEMPLE ${today}`}</p>
      <p class="temple-day__tier">{tier}</p>
      <p class="temple-day__board">{`${rows[0]?.length ?? 0} × ${rows.length} · PAR ${par}`}</p>
    </div>
  );
}

function StreakTile(props: { icon: LucideIcon; title: string; days: number }) {
  // JSX takes a lowercase tag for an HTML element, so the component is put under a capitalised
  // name before it is used as one.
  const Icon = props.icon;
  return (
    <p class="temple-day__streak">
      <Icon class="temple-day__streak-icon" size={20} aria-hidden="true" />
      <span class="temple-day__streak-title">{props.title}</span>
      <span class="temple-day__streak-count">{dayCount(props.days)}</span>
    </p>
  );
}

/**
 * Today's temple: which it is, the way in, the streaks, and once cleared its stars and the result
 * to share; the archive holds the days before. `today` is the shell's reading of the clock, and
 * `table` the days' levels once they have arrived.
 */
export function TempleDayPage(props: {
  today: number | undefined;
  days: TempleDayStore;
  /**
   * Undefined until the levels arrive; a stored result and the streaks show meanwhile, but neither
   * PLAY nor SHARE RESULT.
   */
  table: TempleDays | undefined;
  calm?: boolean;
  /**
   * Called with the number of the day read from the table, so it cannot fire for a day the table
   * refused.
   */
  onPlay(day: number): void;
  onArchive(): void;
  onBack(): void;
  /**
   * Left out, the share card takes the browser's own host.
   */
  shareHost?: ShareHost;
}) {
  // The store changes in place, so the `days` prop stays the same object when a day is cleared.
  // Without this subscription the page would go on showing the state before the clear.
  useObserved(props.days);
  const [sharing, setSharing] = useState(false);
  const { today, days, table } = props;
  const result = today === undefined ? undefined : days.resultFor(today);
  // Before day 1 there is no day to count from, and 0, the day before the first, takes its place.
  const streak = days.streak(today ?? 0);
  // Undefined in two cases: there is no temple yet, or the table has not arrived.
  const reading = today === undefined ? undefined : table?.dayLevel(today, today);
  // Folds the missing reading and the refused one into a single undefined, so the buttons below
  // need one check instead of three.
  const playable = reading?.ok === true ? reading.day : undefined;
  // Stars and moves come from the store, par from the table, so a cleared day whose table is still
  // loading shows its stars without SHARE RESULT. With 2 stars in 17 moves on day 3 the text
  // begins "VASTREL · TEMPLE 3 · ★★ · 17 MOVES".
  const shareText =
    result && playable
      ? templeResultText({
          day: playable.number,
          stars: result.stars,
          moves: result.moves,
          par: playable.level.fields.par,
          hinted: days.lanternFor(playable.number),
        })
      : undefined;
  return (
    <TempleBackground pageKey="templeDay" calm={props.calm}>
      <div class="menu-page" inert={sharing}>
        <_PageHeader
          title="TEMPLE OF THE DAY"
          subtitle={today === undefined ? "NOT YET OPEN" : templeDateText(today)}
          onBack={props.onBack}
        />
        <div class="menu-page__scroll temple-day">
          <DayPlate today={today} table={table} />
          {result && (
            <p class="temple-day__result">
              <span class="temple-day__stars">{starLine(result.stars)}</span>
              <span>{`CLEARED IN ${result.moves} ${result.moves === 1 ? "MOVE" : "MOVES"}`}</span>
              {today !== undefined && days.lanternFor(today) && (
                <Lantern class="temple-day__lantern" size={16} aria-label="with a hint" />
              )}
            </p>
          )}
          <div class="temple-day__buttons">
            {playable && (
              <_SacredButton
                label={result ? "PLAY AGAIN" : "PLAY"}
                icon={PlayArrow}
                onPressed={() => props.onPlay(playable.number)}
                primary
              />
            )}
            {shareText && (
              <_SacredButton
                label="SHARE RESULT"
                icon={Share2}
                onPressed={() => setSharing(true)}
                primary={false}
              />
            )}
          </div>
          <div class="temple-day__streaks">
            <StreakTile icon={Flame} title="CURRENT STREAK" days={streak.current} />
            <StreakTile icon={Trophy} title="LONGEST STREAK" days={streak.longest} />
          </div>
          {today !== undefined && (
            <_SacredButton
              label="THE ARCHIVE"
              icon={CalendarDays}
              onPressed={props.onArchive}
              primary={false}
            />
          )}
        </div>
      </div>
      {sharing && shareText && (
        <TempleShareCard
          text={shareText}
          host={props.shareHost}
          onClose={() => setSharing(false)}
        />
      )}
    </TempleBackground>
  );
}
