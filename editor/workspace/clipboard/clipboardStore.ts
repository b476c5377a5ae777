// The editor's own clipboard: references to what was copied, one kind at a time. Copies are made
// when pasting, from the objects as they are then; the system clipboard is never touched.
import { action, computed, makeObservable, observable, type ObservableSet } from 'mobx';
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';

export interface ClipboardElement {
  element: Element;
  /** The id of the element's group when it was copied, or null. */
  groupId: string | null;
}

export interface ClipboardState {
  elements: ClipboardElement[];
  pages: Page[];
  overlays: Page[];
  interfaces: Interface[];
}

export class ClipboardStore {
  readonly elements: ObservableSet<ClipboardElement> = observable.set<ClipboardElement>([], { deep: false });
  readonly pages: ObservableSet<Page> = observable.set<Page>([], { deep: false });
  readonly overlays: ObservableSet<Page> = observable.set<Page>([], { deep: false });
  readonly interfaces: ObservableSet<Interface> = observable.set<Interface>([], { deep: false });

  constructor() {
    makeObservable(this, {
      isEmpty: computed,
      addElement: action,
      addPage: action,
      addOverlay: action,
      addInterface: action,
      removeElement: action,
      removePage: action,
      removeOverlay: action,
      removeInterface: action,
      clearElements: action,
      clearPages: action,
      clearOverlays: action,
      clearInterfaces: action,
      clearAll: action,
      updateToState: action,
    });
  }

  get isEmpty(): boolean {
    return (
      this.elements.size === 0 &&
      this.pages.size === 0 &&
      this.overlays.size === 0 &&
      this.interfaces.size === 0
    );
  }

  /**
   * A snapshot of the four sets as new lists, fresh at every read (deliberately not a cached
   * computed): a caller that keeps or changes it never shares lists with another caller.
   */
  get lastState(): ClipboardState {
    return {
      elements: [...this.elements],
      pages: [...this.pages],
      overlays: [...this.overlays],
      interfaces: [...this.interfaces],
    };
  }

  // The clipboard holds one kind at a time: adding one kind empties the others.
  private holdOnly(kind: object): void {
    for (const set of [this.elements, this.pages, this.overlays, this.interfaces]) {
      if (set !== kind) set.clear();
    }
  }

  addElement(record: ClipboardElement): void {
    this.holdOnly(this.elements);
    this.elements.add(record);
  }

  addPage(page: Page): void {
    this.holdOnly(this.pages);
    this.pages.add(page);
  }

  addOverlay(overlay: Page): void {
    this.holdOnly(this.overlays);
    this.overlays.add(overlay);
  }

  addInterface(iface: Interface): void {
    this.holdOnly(this.interfaces);
    this.interfaces.add(iface);
  }

  removeElement(record: ClipboardElement): void {
    this.elements.delete(record);
  }

  removePage(page: Page): void {
    this.pages.delete(page);
  }

  removeOverlay(overlay: Page): void {
    this.overlays.delete(overlay);
  }

  removeInterface(iface: Interface): void {
    this.interfaces.delete(iface);
  }

  clearElements(): void {
    this.elements.clear();
  }

  clearPages(): void {
    this.pages.clear();
  }

  clearOverlays(): void {
    this.overlays.clear();
  }

  clearInterfaces(): void {
    this.interfaces.clear();
  }

  clearAll(): void {
    this.elements.clear();
    this.pages.clear();
    this.overlays.clear();
    this.interfaces.clear();
  }

  updateToState(state: ClipboardState): void {
    this.clearAll();
    for (const record of state.elements) this.elements.add(record);
    for (const page of state.pages) this.pages.add(page);
    for (const overlay of state.overlays) this.overlays.add(overlay);
    for (const iface of state.interfaces) this.interfaces.add(iface);
  }
}

export const clipboardStore = new ClipboardStore();
