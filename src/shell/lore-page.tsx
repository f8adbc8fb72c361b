import type { ProgressStore } from "../progress";
import type { LevelData } from "../rules";
import { campaign } from "../rules";
import { _PageHeader } from "./menu-controls";
import { TempleBackground } from "./temple-background";
import "./lore-page.css";

/** One level's fragment of legend, or its sealed card while the level is still locked. */
function FragmentCard(props: { level: LevelData; unlocked: boolean }) {
  const { level, unlocked } = props;
  const look = unlocked ? "fragment-card" : "fragment-card fragment-card--locked";
  return (
    <li class={look}>
      <span class="fragment-card__badge">{unlocked ? level.id : "—"}</span>
      <div class="fragment-card__text">
        <p class="fragment-card__name">
          {unlocked ? level.name.toUpperCase() : "ENCRYPTED FRAGMENT"}
        </p>
        {unlocked && <p class="fragment-card__lore">{level.lore}</p>}
      </div>
    </li>
  );
}

/** The archive of legend: one fragment per level, open once that level can be played. */
export function _Lore(props: { store: ProgressStore; onBack: () => void }) {
  const unlockedLevel = props.store.unlockedLevel;
  return (
    <TempleBackground pageKey="lore" calm={props.store.reduceMotion}>
      <div class="menu-page">
        <_PageHeader
          title="ECLIPSE ARCHIVE"
          subtitle="FRAGMENTS OF THE JADE PROTOCOL"
          onBack={props.onBack}
        />
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the cards hold nothing to focus, so without its own tab stop the list could not be scrolled from a keyboard */}
        <ul class="menu-page__scroll lore-page__list" tabIndex={0} aria-label="Fragments">
          {campaign.map((level) => (
            <FragmentCard key={level.id} level={level} unlocked={level.id <= unlockedLevel} />
          ))}
        </ul>
      </div>
    </TempleBackground>
  );
}
