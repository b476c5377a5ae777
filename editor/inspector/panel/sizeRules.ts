// When a typed size may be applied; no view code.

/** Both fields hold positive numbers and differ from the current size. */
export function canApplySize(
  width: number | '',
  height: number | '',
  currentWidth: number,
  currentHeight: number,
): boolean {
  if (width === '' || height === '' || !Number.isFinite(width) || !Number.isFinite(height)) return false;
  if (width <= 0 || height <= 0) return false;
  return width !== currentWidth || height !== currentHeight;
}
