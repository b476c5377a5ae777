// The rubber band while a band selection or a creation area is dragged.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { projectStore } from '../../model/project.ts';
import { canvasController } from './canvasController.ts';
import { canvasLimits, canvasOutline } from './canvasLimits.ts';
import { mockPage } from './mockPage.ts';
import './canvas.css';

/**
 * Draws the dragged band from the controller's signed extent, recolouring it when a creation
 * tool's area is not valid; it stays mounted and is merely not displayed while no drag runs.
 */
export const MouseSelectionBox = observer(function MouseSelectionBox() {
  const c = canvasController;
  const page = projectStore.activeInterface?.activePage ?? mockPage;
  const band = c.mouseSelection ?? { x: 0, y: 0, width: 0, height: 0 };
  const mounted = page !== mockPage && page.isMounted;
  const canvasWidth = mounted ? c.canvasRect.width : 0;
  const canvasHeight = mounted ? c.canvasRect.height : 0;
  const valid = c.tool === 'select' || c.getIsValidCreateArea(page);
  const style: CSSProperties = {
    display: c.isMouseMoving ? 'block' : 'none',
    width: Math.abs(band.width),
    height: Math.abs(band.height),
    zIndex: canvasLimits.mouseSelectionZIndex,
    background: valid ? canvasOutline.bandFill : canvasOutline.bandInvalidFill,
    boxShadow: valid ? undefined : 'inset 0 0 0 2px red',
  };
  // A negative extent is anchored at the opposite edge, since CSS sizes cannot be negative. With y
  // 200, height -50 and a canvas 600 high, bottom is 400: the box ends at y 200 and reaches up to
  // 150.
  if (band.height >= 0) style.top = band.y;
  else style.bottom = canvasHeight - band.y;
  if (band.width >= 0) style.left = band.x;
  else style.right = canvasWidth - band.x;
  return <div className="mouse-selection-box" style={style} />;
});
