import { ArrowLeft, Info, type LucideIcon, type LucideProps, Play } from "lucide-preact";
import "./menu-controls.css";
import { IconButton, pressHandlers } from "../ui";

/**
 * Starts a press ripple where the finger came down; the stylesheet draws it, clipped to the
 * control's corners. Taking the mark away and reading the layout before setting it again lets
 * the ripple start afresh on every press, even over a ripple still running.
 */
function startRipple(event: PointerEvent): void {
  const target = event.currentTarget as HTMLElement;
  const box = target.getBoundingClientRect();
  target.style.setProperty("--ripple-x", `${event.clientX - box.left}px`);
  target.style.setProperty("--ripple-y", `${event.clientY - box.top}px`);
  target.style.setProperty("--ripple-size", `${2 * Math.hypot(box.width, box.height)}px`);
  delete target.dataset.ripple;
  void target.offsetWidth;
  target.dataset.ripple = "";
}

/** The one press of the game's buttons, with the menus' ripple where the finger came down. */
export function menuPress(action: () => void) {
  return pressHandlers(action, startRipple);
}

/** A page's title row: a back button, then the title over its subtitle. */
export function _PageHeader(props: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <header class="page-header">
      <_SquareButton icon={ArrowLeft} label="Back" onPressed={props.onBack} />
      <div class="page-header__text">
        <h1 class="page-header__title">{props.title}</h1>
        <p class="page-header__subtitle">{props.subtitle}</p>
      </div>
    </header>
  );
}

/** The play mark as a solid arrow, the way players know it. */
export function PlayArrow(props: LucideProps) {
  return <Play {...props} fill="currentColor" />;
}

/** The menus' wide button: jade when `primary`, dark panel otherwise. */
export function _SacredButton(props: {
  label: string;
  icon: LucideIcon;
  onPressed: () => void;
  primary: boolean;
}) {
  const Icon = props.icon;
  const look = props.primary ? "sacred-button--primary" : "sacred-button--secondary";
  return (
    <button
      type="button"
      class={`menu-pressable sacred-button ${look}`}
      {...menuPress(props.onPressed)}
    >
      <Icon class="sacred-button__icon" size={21} aria-hidden="true" />
      <span class="sacred-button__label">{props.label}</span>
    </button>
  );
}

/** A 56 × 56 icon button; `label` is its accessible name, since it shows no text. */
export function _SquareButton(props: { icon: LucideIcon; label: string; onPressed: () => void }) {
  return (
    <IconButton
      class="menu-pressable square-button"
      icon={props.icon}
      iconSize={24}
      label={props.label}
      onPressed={props.onPressed}
      onLanding={startRipple}
    />
  );
}

/** One setting as a switch row; a tap anywhere on it asks for the opposite of `value`. */
export function _SettingTile(props: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      class="menu-pressable setting-tile"
      {...menuPress(() => props.onChanged(!props.value))}
    >
      <Icon class="setting-tile__icon" size={24} aria-hidden="true" />
      <span class="setting-tile__text">
        <span class="setting-tile__title">{props.title}</span>
        <span class="setting-tile__subtitle">{props.subtitle}</span>
      </span>
      <span class={props.value ? "setting-switch setting-switch--on" : "setting-switch"}>
        <span class="setting-switch__thumb" />
      </span>
    </button>
  );
}

/** A quiet card of explanation, with an info mark. */
export function _InfoCard(props: { text: string }) {
  return (
    <div class="info-card">
      <Info class="info-card__icon" size={20} aria-hidden="true" />
      <p class="info-card__text">{props.text}</p>
    </div>
  );
}
