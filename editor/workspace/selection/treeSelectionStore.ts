// What the project tree has selected: interfaces, pages or overlays, one kind at a time.
import { action, computed, makeObservable, observable, type ObservableSet } from 'mobx';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { setLoadedSelectionHandler } from '../../persistence/layouts/reader.ts';

/**
 * Holds the selection in three sets and keeps at most one of them filled, as long as changes go
 * through the methods. The sets are public, so code that adds to them directly bypasses both that
 * rule and the exit from pattern mode.
 */
export class TreeSelectionStore {
  /**
   * With `deep: false` MobX stores the model objects as they are, so `has` and `delete` match by
   * identity.
   */
  readonly selectedPages: ObservableSet<Page> = observable.set<Page>([], { deep: false });
  readonly selectedOverlays: ObservableSet<Page> = observable.set<Page>([], { deep: false });
  readonly selectedInterfaces: ObservableSet<Interface> = observable.set<Interface>([], { deep: false });
  isAnyInputFocused = false;

  // Every change of the tree selection leaves pattern mode; injectable for tests.
  private readonly leavePatternMode: () => void;

  /**
   * The default callback looks up `editorModeStore` when it is called, not when the store is
   * constructed.
   */
  constructor(leavePatternMode: () => void = () => editorModeStore.updatePatternMode(false)) {
    this.leavePatternMode = leavePatternMode;
    // The three sets are observable on their own and need no entry here. `keepOnly` has none
    // either, because it runs inside the add actions.
    makeObservable(this, {
      isAnyInputFocused: observable,
      isAnySelected: computed,
      addToActivePages: action,
      addToActiveOverlays: action,
      addToActiveInterfaces: action,
      removeFromActivePages: action,
      removeFromActiveOverlays: action,
      removeFromActiveInterfaces: action,
      deselectPages: action,
      deselectOverlays: action,
      deselectInterfaces: action,
      deselectAll: action,
      selectSinglePage: action,
      selectSingleOverlay: action,
      selectSingleInterface: action,
      focusInput: action,
      blurInput: action,
    });
  }

  get isAnySelected(): boolean {
    return this.selectedPages.size > 0 || this.selectedOverlays.size > 0 || this.selectedInterfaces.size > 0;
  }

  // One kind at a time: selecting one kind drops the others.
  private keepOnly(kind: object): void {
    // `kind` must be one of this store's own sets, as it is compared by identity; any other object
    // would empty all three. The matching set keeps its items, so adds of one kind accumulate:
    // pages {p1} plus p2 gives {p1, p2}, and adding an overlay o then leaves no pages and overlays
    // {o}.
    this.leavePatternMode();
    for (const set of [this.selectedPages, this.selectedOverlays, this.selectedInterfaces]) {
      if (set !== kind) set.clear();
    }
  }

  addToActivePages(page: Page): void {
    this.keepOnly(this.selectedPages);
    this.selectedPages.add(page);
  }

  addToActiveOverlays(overlay: Page): void {
    this.keepOnly(this.selectedOverlays);
    this.selectedOverlays.add(overlay);
  }

  addToActiveInterfaces(iface: Interface): void {
    this.keepOnly(this.selectedInterfaces);
    this.selectedInterfaces.add(iface);
  }

  removeFromActivePages(page: Page): void {
    // Runs even if the page is not selected; the delete then changes nothing, but pattern mode
    // still ends.
    this.leavePatternMode();
    this.selectedPages.delete(page);
  }

  removeFromActiveOverlays(overlay: Page): void {
    this.leavePatternMode();
    this.selectedOverlays.delete(overlay);
  }

  removeFromActiveInterfaces(iface: Interface): void {
    this.leavePatternMode();
    this.selectedInterfaces.delete(iface);
  }

  deselectPages(): void {
    this.leavePatternMode();
    this.selectedPages.clear();
  }

  deselectOverlays(): void {
    this.leavePatternMode();
    this.selectedOverlays.clear();
  }

  deselectInterfaces(): void {
    this.leavePatternMode();
    this.selectedInterfaces.clear();
  }

  /**
   * Each of the three calls leaves pattern mode, so an injected callback runs three times here and
   * four times in a `selectSingle...` method.
   */
  deselectAll(): void {
    this.deselectOverlays();
    this.deselectPages();
    this.deselectInterfaces();
  }

  selectSinglePage(page: Page): void {
    // Clearing first drops other items of the same kind, which `addToActivePages` would keep. Both
    // steps share one MobX action, so reactions see the new selection and not the empty one in
    // between.
    this.deselectAll();
    this.addToActivePages(page);
  }

  selectSingleOverlay(overlay: Page): void {
    this.deselectAll();
    this.addToActiveOverlays(overlay);
  }

  selectSingleInterface(iface: Interface): void {
    this.deselectAll();
    this.addToActiveInterfaces(iface);
  }

  checkSelectionPage(page: Page): boolean {
    return this.selectedPages.has(page);
  }

  checkSelectionOverlay(overlay: Page): boolean {
    return this.selectedOverlays.has(overlay);
  }

  checkSelectionInterface(iface: Interface): boolean {
    return this.selectedInterfaces.has(iface);
  }

  /** Set while a name editor of the tree is open. */
  focusInput(): void {
    this.isAnyInputFocused = true;
  }

  blurInput(): void {
    // A single flag, not a count: one call resets it however many `focusInput` calls came before.
    this.isAnyInputFocused = false;
  }
}

/**
 * The instance the editor shares. Loading the module also registers the handler below, so a layout
 * load can select its page or interface here.
 */
export const treeSelectionStore = new TreeSelectionStore();

// A load ends with its active page (or, without one, its interface) selected in the tree.
setLoadedSelectionHandler((iface, page) =>
  page ? treeSelectionStore.selectSinglePage(page) : treeSelectionStore.selectSingleInterface(iface),
);
