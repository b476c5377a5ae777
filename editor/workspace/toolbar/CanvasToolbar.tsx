/*
 * Draws the bar as a row of icons from a list of control descriptors. Each button asks its
 * control, while rendering, whether it is enabled or active and what its tooltip says, and a click
 * passes the current page and the icon's ref to the control's run. The label, the buttons and the
 * bar are separate observers, so a change re-renders the parts that read it.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Page } from '../../model/page.ts';
import { canvasController } from '../canvas/canvasController.ts';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { ToolbarDelimiter } from './ToolbarDelimiter.tsx';
import { activePage, currentPageLabel, toolbarItems, type ToolbarControl } from './toolbarControls.ts';
import './CanvasToolbar.css';

export const toolbarIconSize = 24;

const CurrentPageLabel = observer(function CurrentPageLabel() {
  return <span className="canvas-toolbar__page">{currentPageLabel(activePage())}</span>;
});

/** One icon of a bar; its row says whether it is enabled or active and what a click does. */
export const ToolbarButton = observer(function ToolbarButton({ control }: { control: ToolbarControl }) {
  const page: Page | null = activePage();
  const enabled = control.isEnabled(page);
  // isActive is optional; a control without it is drawn as inactive.
  const active = control.isActive?.() ?? false;
  const tip = useTooltip<HTMLSpanElement>(control.tooltip());
  return (
    <IconGlyph
      ref={tip.ref}
      name={control.icon}
      size={toolbarIconSize}
      disabled={!enabled}
      active={active}
      className={`canvas-toolbar__control canvas-toolbar__control--${control.id}`}
      onMouseEnter={tip.handleMouseEnter}
      onMouseLeave={tip.handleMouseLeave}
      onClick={() => control.run(activePage(), { anchor: tip.ref })}
    />
  );
});

/** The bar above the canvas; it takes no pointer input while a band or a pan is dragged. */
export const CanvasToolbar = observer(function CanvasToolbar() {
  // The list is built once per mount. Enabled and active state is read inside ToolbarButton, so
  // the list itself need not be rebuilt when the selection or tool changes.
  const items = useMemo(() => toolbarItems(canvasController), []);
  const dragging = canvasController.isMouseMoving;
  return (
    <div className="canvas-toolbar" style={dragging ? { pointerEvents: 'none' } : undefined}>
      <CurrentPageLabel />
      {items.map((item, i) =>
        item === 'delimiter' ? (
          <ToolbarDelimiter key={`delimiter-${i}`} />
        ) : (
          <ToolbarButton key={item.id} control={item} />
        ),
      )}
    </div>
  );
});
