// The workspace column's panel table.

export const workspaceLayoutId = 'workspace';

/** Sizes in percent of the column; the lower panel collapses to a strip of `collapsedStripPx`. */
export const workspacePanels = {
  canvas: { id: 'canvas-panel', defaultSize: 60, minSize: 35 },
  assets: { id: 'asset-manager-panel', defaultSize: 40, minSize: 20, maxSize: 40 },
} as const;

/** The divider's grab area: 4 px beyond the 3 px bar each side for a mouse, none for touch. */
export const separatorTargetSize = { fine: 11, coarse: 3 } as const;
