// The frames a button may hide, open or link through: every page's, then every overlay's.
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import { getElementsOfType } from '../../workspace/commands/elementCommands.ts';

/** The pattern page is no page of the interface's lists, so its frames never appear. */
export function frameCandidates(iface: Interface | null | undefined): Element[] {
  if (!iface) return [];
  const frames: Element[] = [];
  for (const page of iface.pages.values()) frames.push(...getElementsOfType(page, 'frame'));
  for (const overlay of iface.overlays.values()) frames.push(...getElementsOfType(overlay, 'frame'));
  return frames;
}
