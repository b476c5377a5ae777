// The zoom of the copies inside a frame's preview.

/** "scroll" shows the overlay at the frame's zoom; otherwise it is fitted whole, its aspect kept. */
export function framePreviewZoom(
  overlaySize: string,
  frame: { width: number; height: number; zoomLevel: number },
  overlay: { width: number; height: number },
): number {
  const z = frame.zoomLevel;
  if (overlaySize === 'scroll') return z;
  if (!(overlay.width > 0) || !(overlay.height > 0)) return z;
  return Math.min((frame.width * z) / overlay.width, (frame.height * z) / overlay.height);
}
