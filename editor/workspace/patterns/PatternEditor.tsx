/*
 * Lays out the pattern screen: a bar of controls on top, the list of cards and the canvas with the
 * selected pattern's root below. The parts share no props beyond the interface; they meet in the
 * pattern store, where a card's click or a bar control changes the selection or background and the
 * observing components redraw. Mounting clears the pattern page's selection, and unmounting clears
 * the selected pattern.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type CSSProperties } from 'react';
import type { Interface } from '../../model/interface.ts';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { ElementView } from '../elements/ElementView.tsx';
import { ToolbarDelimiter } from '../toolbar/ToolbarDelimiter.tsx';
import { text } from '../../frame/texts.ts';
import { checkerboardImage } from './checkerboardImage.ts';
import { patternBarItems, type PatternBarControl } from './patternBar.ts';
import { patternEditorStore, type PatternCanvasBg } from './patternEditorStore.ts';
import { PatternCard } from './PatternCard.tsx';
import './PatternEditor.css';

const store = patternEditorStore;

/**
 * The Record type requires an entry for each background choice, so a new choice does not compile
 * until its style is added here.
 */
const canvasBackgrounds: Record<PatternCanvasBg, CSSProperties> = {
  white: { background: '#fff' },
  black: { background: '#000' },
  png: { backgroundImage: `url("${checkerboardImage}")`, backgroundRepeat: 'repeat' },
};

/**
 * One component per control, because the tooltip hook cannot be called inside the bar's loop. The
 * same ref serves the tooltip and the run context, so a list opened by the button is anchored to
 * the button itself.
 */
const BarButton = observer(function BarButton({
  control,
  iface,
}: {
  control: PatternBarControl;
  iface: Interface;
}) {
  const tip = useTooltip<HTMLSpanElement>(control.tooltip());
  return (
    <IconGlyph
      ref={tip.ref}
      name={control.icon}
      className={`pattern-editor__control pattern-editor__control--${control.id}`}
      onMouseEnter={tip.handleMouseEnter}
      onMouseLeave={tip.handleMouseLeave}
      onClick={() => control.run(iface, { anchor: tip.ref })}
    />
  );
});

const CloseMark = observer(function CloseMark({ iface }: { iface: Interface }) {
  const tip = useTooltip<HTMLSpanElement>(text('exitPatternEditor'));
  return (
    <span
      ref={tip.ref}
      className="pattern-editor__close"
      onMouseEnter={tip.handleMouseEnter}
      onMouseLeave={tip.handleMouseLeave}
      onClick={() => store.closeEditor(iface)}
    >
      ✕
    </span>
  );
});

const PatternBar = observer(function PatternBar({ iface }: { iface: Interface }) {
  // Built once per mounted bar. The items hold functions instead of finished texts, so each
  // tooltip is still looked up when its button renders.
  const items = useMemo(() => patternBarItems(store), []);
  return (
    <div className="pattern-editor__bar">
      {items.map((item, i) =>
        item === 'delimiter' ? (
          <ToolbarDelimiter key={`delimiter-${i}`} />
        ) : (
          <BarButton key={item.id} control={item} iface={iface} />
        ),
      )}
      <span className="pattern-editor__spacer" />
      <ToolbarDelimiter />
      <CloseMark iface={iface} />
    </div>
  );
});

const PatternList = observer(function PatternList({ iface }: { iface: Interface }) {
  // Cards compare by object identity with this value, so null leaves every card inactive.
  const selected = store.selectedPattern;
  return (
    <div className="pattern-editor__list">
      {[...iface.patterns.values()].map((pattern) => (
        <PatternCard
          key={pattern.id}
          pattern={pattern}
          isActive={pattern === selected}
          myInterface={iface}
          setPattern={(p) => store.selectPattern(p)}
        />
      ))}
    </div>
  );
});

const PatternCanvas = observer(function PatternCanvas() {
  // Without a selected pattern only the background is drawn. Otherwise the wrapper takes the
  // root's size, for example 400 × 240 becomes a box of 400px by 240px.
  const root = store.selectedPattern?.root ?? null;
  return (
    <div className="pattern-editor__canvas" style={canvasBackgrounds[store.canvasBg]}>
      {root && (
        <div className="pattern-editor__root" style={{ width: root.width, height: root.height }}>
          <ElementView element={root} previewMode={editorModeStore.isAnyPreviewMode} />
        </div>
      )}
    </div>
  );
});

/** The screen for the active interface's patterns; nothing without an interface. */
export const PatternEditor = observer(function PatternEditor() {
  const iface = projectStore.activeInterface;

  // The cleanup also runs when the active interface changes, so a pattern of the former interface
  // is not left on the canvas of the next one.
  useEffect(() => {
    iface?.patternPage.deselect();
    // The selected pattern does not outlive the editor.
    return () => store.selectPattern(null);
  }, [iface]);

  // This return has to stay below the effect, since React needs the same hooks in the same order
  // on each render.
  if (!iface) return null;
  return (
    <div className="pattern-editor">
      <PatternBar iface={iface} />
      <div className="pattern-editor__edit-area">
        <PatternList iface={iface} />
        <PatternCanvas />
      </div>
    </div>
  );
});
