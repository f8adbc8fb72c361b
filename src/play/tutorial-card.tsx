import { Sun, X } from "lucide-preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import "./cards.css";
import { readSafeAreaInsets } from "../platform";
import type { LevelData, ReadonlyGameEngine } from "../rules";
import { IconButton } from "../ui";
import { boardLayoutOnPlayPage, type HintBand, hintBands, type PanelSpeech } from "./play-layout";

/**
 * The first band the card's height fits at that band's width; where none does, the tallest, in
 * which its text scrolls and which it leaves at the first turn. It is measured as tall as its text
 * makes it, free of the band it lies in now.
 */
function bandFor(
  card: HTMLElement,
  page: HTMLElement,
  level: LevelData,
  origin: PanelSpeech,
): HintBand {
  const view = { width: page.clientWidth, height: page.clientHeight };
  const insets = readSafeAreaInsets();
  const board = boardLayoutOnPlayPage(view, level, origin, insets).rect;
  const bands = hintBands(view, board, insets);
  const height = (band: HintBand) => band.bottom - band.top;
  card.style.maxHeight = "none";
  const fits = bands.find((band) => {
    card.style.width = `calc(${band.right - band.left}px / var(--panel-scale))`;
    return card.getBoundingClientRect().height <= height(band);
  });
  card.style.width = "";
  card.style.maxHeight = "";
  if (fits !== undefined) return fits;
  const tallest = bands.reduce((best, band) => (height(band) > height(best) ? band : best));
  return { ...tallest, keeps: false };
}

/**
 * The level's hint beside the board, never over its cells where the page has room for it; only
 * the card itself takes touches, so play goes on around it. Where it can lie only where the
 * notices will, it steps aside at the player's first turn; the help button brings it back.
 */
export function _TutorialCard(props: {
  text: string;
  level: LevelData;
  origin: PanelSpeech;
  engine: ReadonlyGameEngine;
  onClose(): void;
}) {
  const card = useRef<HTMLElement>(null);
  const [band, setBand] = useState<HintBand | undefined>(undefined);
  const { level, origin, engine, onClose } = props;
  useLayoutEffect(() => {
    const element = card.current;
    const page = element?.parentElement;
    if (!element || !page) return;
    // The observer's first report comes with the frame's own layout, as the page's other sizes do.
    const observer = new ResizeObserver(() => setBand(bandFor(element, page, level, origin)));
    observer.observe(page);
    return () => observer.disconnect();
  }, [level, origin, props.text]);
  const keeps = band?.keeps ?? true;
  useEffect(() => {
    if (keeps) return;
    engine.addListener(onClose);
    return () => engine.removeListener(onClose);
  }, [engine, keeps, onClose]);
  // Placed before the frame is first painted: the observer reports with the frame's layout.
  const place = band && {
    "--hint-left": `${band.left}px`,
    "--hint-top": `${band.top}px`,
    "--hint-width": `${band.right - band.left}px`,
    "--hint-height": `${band.bottom - band.top}px`,
  };
  return (
    <aside class="tutorial-card" aria-label="Hint" ref={card} style={place}>
      <Sun class="tutorial-icon" size={20} aria-hidden="true" />
      <p class="tutorial-text">{props.text}</p>
      <IconButton
        class="tutorial-close round-button"
        icon={X}
        iconSize={19}
        label="Close hint"
        onPressed={props.onClose}
      />
    </aside>
  );
}
