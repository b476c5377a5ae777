/*
 * Keeps the shared layout state: which of three panels are collapsed, two sizes in pixels, and
 * refs to elements and panel handles. The setters only record a value; they neither measure an
 * element nor move a panel, so whoever does that must report the result here. The instance made at
 * the end is the one to share.
 */
import { actionBound, makeObservable, observable } from 'mobx';
import type { PanelImperativeHandle } from 'react-resizable-panels';

/** Part of a whole in percent; 0 when the whole is 0. */
export function percentOf(part: number, whole: number): number {
  // For the 30 px strip in a 1200 px window this gives 2.5. The test for 0 matters because
  // appWidth starts at 0, and dividing by it would give Infinity or NaN.
  return whole === 0 ? 0 : (part / whole) * 100;
}

/** A collapsed panel keeps a strip of this width whatever the window's width. */
export const collapsedStripPx = 30;

export class PanelLayoutStore {
  isTreeCollapsed = false;
  isPropertiesCollapsed = false;
  isLibrariesManagerCollapsed = false;
  /**
   * The refs are left out of makeObservable, so filling one triggers no reaction.
   */
  appRef: { current: HTMLDivElement | null } = { current: null };
  appWidth = 0;
  workspaceRef: { current: HTMLDivElement | null } = { current: null };
  workspaceHeight = 0;
  treePanelRef: { current: PanelImperativeHandle | null } = { current: null };
  propertiesPanelRef: { current: PanelImperativeHandle | null } = { current: null };
  librariesManagerPanelRef: { current: PanelImperativeHandle | null } = { current: null };

  constructor() {
    // actionBound ties each setter to the instance, so it can be handed over as a bare callback.
    makeObservable(this, {
      isTreeCollapsed: observable,
      isPropertiesCollapsed: observable,
      isLibrariesManagerCollapsed: observable,
      appWidth: observable,
      workspaceHeight: observable,
      setTreeCollapsed: actionBound,
      setPropertiesCollapsed: actionBound,
      setLibrariesManagerCollapsed: actionBound,
      setAppWidth: actionBound,
      setWorkspaceHeight: actionBound,
    });
  }

  setTreeCollapsed(flag: boolean): void {
    this.isTreeCollapsed = flag;
  }

  setPropertiesCollapsed(flag: boolean): void {
    this.isPropertiesCollapsed = flag;
  }

  setLibrariesManagerCollapsed(flag: boolean): void {
    this.isLibrariesManagerCollapsed = flag;
  }

  setAppWidth(px: number): void {
    this.appWidth = px;
  }

  setWorkspaceHeight(px: number): void {
    this.workspaceHeight = px;
  }
}

export const panelLayoutStore = new PanelLayoutStore();
