import type { LucideIcon } from "lucide-preact";
import { pressHandlers } from "./press";
import "./icon-button.css";

/**
 * A button that shows only an icon, so `label` is its accessible name; `tooltip` also offers the
 * name to a mouse. `onLanding` answers the finger coming down, for a look that shows the touch.
 */
export function IconButton(props: {
  class: string;
  icon: LucideIcon;
  iconSize: number;
  label: string;
  onPressed(): void;
  onLanding?: (event: PointerEvent) => void;
  tooltip?: boolean;
  disabled?: boolean;
  /** Its action is heard by itself, so the press makes no tap. */
  ownSound?: boolean;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      class={`icon-button ${props.class}`}
      aria-label={props.label}
      title={props.tooltip ? props.label : undefined}
      disabled={props.disabled}
      {...pressHandlers(props.onPressed, props.onLanding, props.ownSound)}
    >
      <Icon size={props.iconSize} aria-hidden="true" />
    </button>
  );
}
