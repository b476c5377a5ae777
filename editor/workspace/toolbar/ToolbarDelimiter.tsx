import type { CSSProperties } from 'react';
import './CanvasToolbar.css';

/** The thin vertical line between groups of bar controls. */
export function ToolbarDelimiter({ style }: { style?: CSSProperties }) {
  return <span className="toolbar-delimiter" style={style} />;
}
