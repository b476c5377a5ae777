// The canvas's tunable numbers in one table; handlers and views read them from here.
export const canvasLimits = {
  /** Share of the pointer's depth into the edge zone scrolled per animation frame. */
  scrollFactor: 0.25,
  /** Width of the container's edge zone that scrolls while a band is dragged (screen pixels). */
  dangerZone: 10,
  /** A press this close to the container's right or bottom edge lands on its scroll bars. */
  scrollBarMargin: 6,
  /** Least margin around the canvas inside its container (screen pixels). */
  canvasMargin: 100,
  /** Zoom wheel events closer than this to the last accepted one are dropped (ms). */
  zoomWheelThrottleMs: 30,
  /** Longer side of an element dropped from the library (screen pixels). */
  dropBoxSide: 100,
  /** On a canvas narrower or lower than `dropBoxSide`, the dropped box is this square. */
  smallDropBoxSide: 25,
  /** Side used for an image that states no positive size. */
  fallbackImageSide: 100,
  /** Stacking of the canvas's own layers: above every element band, and inside the ordinary band. */
  selectionAreaZIndex: 2147483645,
  mouseSelectionZIndex: 1000002000,
  /** Ruler band thickness (the container sits 19 px in from the rulers area's corner, in canvas.css). */
  rulerThickness: 18,
  rulerMinorTickLength: 5,
  rulerFontSize: 10,
  rulerSmallFontSize: 8,
  rulerBackground: '#d2d2d2',
  rulerInk: '#3d3d3d',
  rulerMarker: '#1976d2',
  /** Tooltips of canvas elements come sooner than those of the panels (ms). */
  elementTooltipDelayMs: 500,
  /** A band must exceed this many screen pixels on both axes to create an element. */
  minCreateBandPx: 1,
  /** The element name overlay: a share of the page's longer side, capped. */
  nameFontShare: 0.04,
  nameFontMax: 40,
} as const;

// Element outlines are drawn at opacity 0.7, written into their colours: an opacity of their own would
// give every frame a compositing effect of its own.
export const canvasOutline = {
  element: '1.5px dashed rgba(17, 209, 67, 0.7)',
  selected: '1.5px solid rgba(54, 203, 252, 0.7)',
  contextMenu: '1.5px solid rgba(255, 192, 203, 0.7)',
  selectionArea: '1.5px solid #36cbfc',
  selectionAreaMenu: '1.5px solid pink',
  bandFill: '#36cafc76',
  bandInvalidFill: '#f500004a',
} as const;
