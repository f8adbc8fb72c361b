import { ArrowLeft, type LucideIcon } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { IconButton, pressHandlers } from "../ui";

/** A workshop page's title row: the way back, the title over its subtitle, and its own tools. */
export function WorkshopHeader(props: {
  title: string;
  subtitle: string;
  onBack: () => void;
  children?: ComponentChildren;
}) {
  return (
    <header class="workshop-header">
      <IconButton
        class="workshop-square"
        icon={ArrowLeft}
        iconSize={24}
        label="Back"
        onPressed={props.onBack}
      />
      <div class="workshop-header__text">
        <h1 class="workshop-header__title">{props.title}</h1>
        <p class="workshop-header__subtitle">{props.subtitle}</p>
      </div>
      {props.children}
    </header>
  );
}

/** A wide button of the workshop: jade when `primary`, dark panel otherwise. */
export function WorkshopButton(props: {
  label: string;
  icon?: LucideIcon;
  onPressed: () => void;
  primary?: boolean;
  disabled?: boolean;
}) {
  const Icon = props.icon;
  const look = props.primary ? "workshop-button--primary" : "workshop-button--secondary";
  return (
    <button
      type="button"
      class={`workshop-button ${look}`}
      disabled={props.disabled}
      {...pressHandlers(props.onPressed)}
    >
      {Icon && <Icon size={19} aria-hidden="true" />}
      <span>{props.label}</span>
    </button>
  );
}

/** "★" for each star earned and "·" for each to go, as the level select writes them. */
export function starLine(stars: number): string {
  const earned = Math.min(Math.max(Math.trunc(stars), 0), 3);
  return earned === 0 ? "· · ·" : "★".repeat(earned) + "·".repeat(3 - earned);
}

export function sizeText(rows: readonly string[]): string {
  return `${rows[0]?.length ?? 0}×${rows.length}`;
}
