/*
 * Draws the small stateless pieces around the resizable panels; the handles are only visual, and
 * dragging belongs to the separator that wraps them.
 */
import { IconGlyph } from './widgets/IconGlyph.tsx';

export interface CollapsedPanelStripProps {
  onExpand: () => void;
  text: string;
  /**
   * Only selects the CSS class.
   */
  mode?: 'vertical' | 'horizontal';
  visible: boolean;
}

/** Stands in for a collapsed panel; a click anywhere on it expands the panel. */
export function CollapsedPanelStrip({
  onExpand,
  text,
  mode = 'vertical',
  visible,
}: CollapsedPanelStripProps) {
  // Renders nothing instead of hiding, so an open panel's strip takes neither space nor clicks.
  if (!visible) return null;
  return (
    <div className={`collapsed-strip collapsed-strip--${mode}`} onClick={onExpand}>
      <IconGlyph name="expand" size={20} inactiveColor="#9e9e9e" />
      <span className="collapsed-strip__text">{text}</span>
    </div>
  );
}

export function VerticalResizeHandle() {
  return <div className="resize-handle resize-handle--vertical">...</div>;
}

export function HorizontalResizeHandle() {
  return <div className="resize-handle resize-handle--horizontal">...</div>;
}
