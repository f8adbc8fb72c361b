/*
 * Draws the settings page from one table, in which each switch pairs its icon and words with a
 * function that reads the store and one that writes it. A tap on a tile goes to the entry's
 * `write`, and the tile's value comes back through `read` when the page renders again. The same
 * table supplies the titles for the part that keeps progress, whose section and card are placed on
 * this page.
 */
import { EighthNote, type LucideIcon, Milestone, Vibrate } from "lucide-preact";
import { type FileTransfer, useObserved } from "../platform";
import type { ProgressStore, SettingName, TempleDayStore, WorkshopStore } from "../progress";
import { useKeepProgress } from "./keep-progress";
import { Lantern } from "./lantern-icon";
import { _InfoCard, _PageHeader, _SettingTile } from "./menu-controls";
import { MotionOff } from "./motion-off-icon";
import { TempleBackground } from "./temple-background";
import "./settings-page.css";

/**
 * One entry of the switch table. The table must have an entry for every `SettingName`, so a new
 * setting name does not compile until it has its switch here.
 */
interface Setting {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  /**
   * Takes the store as an argument because the table is built once at module load, before a page
   * has a store to give it.
   */
  read(store: ProgressStore): boolean;
  /**
   * The tile's handler discards this promise, so the page does not wait for the write to finish.
   */
  write(store: ProgressStore, value: boolean): Promise<void>;
}

/**
 * Every setting's switch, keyed by the name a progress code and a backup carry it by, in the
 * order the page shows them.
 */
const settingSwitches = {
  sound: {
    icon: EighthNote,
    title: "SACRED AUDIO",
    subtitle: "Hear steps, gates, and shrine locks",
    read: (store) => store.soundEnabled,
    write: (store, value) => store.setSound(value),
  },
  haptics: {
    icon: Vibrate,
    title: "HAPTIC PULSES",
    subtitle: "Feel swaps, danger, and shrine locks",
    read: (store) => store.hapticsEnabled,
    write: (store, value) => store.setHaptics(value),
  },
  reduceMotion: {
    icon: MotionOff,
    title: "REDUCE MOTION",
    subtitle: "Calmer transitions and particles",
    // The page also reads this setting directly for its background, so this switch affects the
    // very page it sits on.
    read: (store) => store.reduceMotion,
    write: (store, value) => store.setReduceMotion(value),
  },
  hints: {
    icon: Lantern,
    title: "TEMPLE HINTS",
    subtitle: "The way, the next step, the route",
    read: (store) => store.hintsEnabled,
    write: (store, value) => store.setHintsEnabled(value),
  },
  deadEndWarning: {
    icon: Milestone,
    title: "DEAD-END WARNING",
    subtitle: "Say when no path remains",
    read: (store) => store.deadEndWarning,
    write: (store, value) => store.setDeadEndWarning(value),
  },
} satisfies Record<SettingName, Setting>;

/**
 * The persisted settings as switches that write through the store, and below them the
 * ways to keep progress beyond this device. The column scrolls where it no longer fits.
 */
export function _Settings(props: {
  /**
   * Read for the tiles and the background's calm flag, and written by the switches. The two
   * optional stores below are only passed on to `useKeepProgress`.
   */
  store: ProgressStore;
  workshop?: WorkshopStore;
  templeDays?: TempleDayStore;
  onBack: () => void;
  transfer?: FileTransfer;
}) {
  // The tiles keep no value here; each is read from the store during render, so the page has to
  // follow the store's changes to show a switch in its new position.
  useObserved(props.store);
  // Gives back two pieces: a section that scrolls with the column, and a card that may be absent.
  const keep = useKeepProgress({
    store: props.store,
    titles: settingSwitches,
    workshop: props.workshop,
    templeDays: props.templeDays,
    transfer: props.transfer,
  });
  // While a card is open the whole menu page is inert. The card is a sibling of that element, not
  // a child, because inertness covers everything inside and would disable the card's own buttons.
  return (
    <TempleBackground pageKey="settings" calm={props.store.reduceMotion}>
      <div class="menu-page" inert={keep.card !== undefined}>
        <_PageHeader title="TEMPLE SETTINGS" subtitle="TUNE THE PROTOCOL" onBack={props.onBack} />
        <div class="settings-page__column">
          {Object.values(settingSwitches).map((setting) => (
            <_SettingTile
              key={setting.title}
              icon={setting.icon}
              title={setting.title}
              subtitle={setting.subtitle}
              value={setting.read(props.store)}
              onChanged={(value) => void setting.write(props.store, value)}
            />
          ))}
          <div class="settings-page__gap" />
          <_InfoCard text="Every chime is woven live from pure tones as you play. No sound file is ever fetched, and gameplay never waits on a sound." />
          {keep.section}
        </div>
      </div>
      {keep.card}
    </TempleBackground>
  );
}
