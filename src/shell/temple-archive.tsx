import { dateOfDay, templeDayRefusals } from "../daily";
import { useObserved } from "../platform";
import type { TempleDayStore } from "../progress";
import { _LevelNode } from "./level-select";
import { _PageHeader } from "./menu-controls";
import { TempleBackground } from "./temple-background";
import { dayCount, monthTitle } from "./temple-day-words";
import "./level-select.css";
import "./temple-day-page.css";

/** The days from 1 to `today` by month, the latest month first, each month's days in order. */
export function archiveMonths(today: number): { title: string; days: number[] }[] {
  const months: { title: string; days: number[] }[] = [];
  for (let day = 1; day <= today; day++) {
    const title = monthTitle(dateOfDay(day));
    const month = months[0];
    if (month?.title === title) month.days.push(day);
    else months.unshift({ title, days: [day] });
  }
  return months;
}

/**
 * Every temple of the day from day 1 to today, never one after it, month by month with the stars
 * of each; any of them opens on the play page, though a day played after its own never counts
 * toward a streak. Once the table of the days is here (`lastDay`, its last), a day past it is not
 * listed, since it has no level in this version: the list ends there, with the reason above it.
 */
export function TempleArchive(props: {
  today: number | undefined;
  lastDay: number | undefined;
  days: TempleDayStore;
  calm?: boolean;
  onPlay(day: number): void;
  onBack(): void;
}) {
  useObserved(props.days);
  const { days } = props;
  const today = props.today ?? 0;
  const listed = Math.min(today, props.lastDay ?? today);
  const cleared = days.record.days().filter((day) => day <= listed).length;
  return (
    <TempleBackground pageKey="templeArchive" calm={props.calm}>
      <div class="menu-page">
        <_PageHeader
          title="THE ARCHIVE"
          subtitle={`${dayCount(listed)} · ${cleared} CLEARED`}
          onBack={props.onBack}
        />
        <div class="menu-page__scroll level-select__list">
          {listed < today && <p class="temple-day__message">{templeDayRefusals.beyondTable}</p>}
          {archiveMonths(listed).map((month) => (
            <section key={month.title} class="world-section">
              <h2 class="world-section__heading">{month.title}</h2>
              <ul class="world-section__grid">
                {month.days.map((day) => (
                  <li key={day}>
                    <_LevelNode
                      id={day}
                      name={`Temple ${day}`}
                      stars={days.resultFor(day)?.stars ?? 0}
                      rune={false}
                      locked={false}
                      lantern={days.lanternFor(day)}
                      onTap={() => props.onPlay(day)}
                    />
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </div>
    </TempleBackground>
  );
}
