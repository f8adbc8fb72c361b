import type { LucideIcon } from "lucide-preact";
import type { pressHandlers } from "./press";

/**
 * A button that shows only an icon, so `label` is its accessible name; `tooltip` also offers the
 * name to a mouse. `press` is the one press of `pressHandlers`, with whatever the look adds to it.
 */
export function IconButton(props: {
  class: string;
  icon: LucideIcon;
  iconSize: number;
  label: string;
  press: ReturnType<typeof pressHandlers>;
  tooltip?: boolean;
  disabled?: boolean;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      class={props.class}
      aria-label={props.label}
      title={props.tooltip ? props.label : undefined}
      disabled={props.disabled}
      {...props.press}
    >
      <Icon size={props.iconSize} aria-hidden="true" />
    </button>
  );
}
