// The pattern editor's state (the selected pattern, the canvas background) and its operations on an
// interface's patterns. Creating and importing a pattern are not undoable; deleting and renaming are.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Element } from '../../model/element.ts';
import type { ElementType } from '../../model/elementTypes.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { Pattern } from '../../model/pattern.ts';
import { projectStore } from '../../model/project.ts';
import { createElementByType, createElementsFromJSON } from '../../model/factory/index.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import type { CanvasToolOption, DropDownOption } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import { UpdateElementsCommand } from '../commands/elementCommands.ts';
import { historyStore } from '../history/historyStore.ts';

export type PatternCanvasBg = 'white' | 'black' | 'png';

export const PATTERN_CANVAS_BG_KEY = 'patternCanvasBg';

const canvasBgs: readonly PatternCanvasBg[] = ['white', 'black', 'png'];

/** The background choices of the drop-down list, in order. */
export function canvasBgOptions(): DropDownOption[] {
  return [
    { visible: text('white'), invisible: 'white' },
    { visible: text('black'), invisible: 'black' },
    { visible: text('grid'), invisible: 'png' },
  ];
}

/** The kinds a pattern can have, with their menu texts; a plain button never follows a pattern. */
export const patternKindRows: readonly { value: ElementType; textKey: string }[] = [
  { value: 'advancedButton', textKey: 'buttonPattern' },
  { value: 'label', textKey: 'labelPattern' },
  { value: 'frame', textKey: 'framePattern' },
  { value: 'gauge', textKey: 'gaugePattern' },
  { value: 'slider', textKey: 'sliderPattern' },
  { value: 'background', textKey: 'backgroundPattern' },
  { value: 'keyboard', textKey: 'keyboardPattern' },
  { value: 'input', textKey: 'inputPattern' },
  { value: 'listBox', textKey: 'listBoxPattern' },
  { value: 'webUrl', textKey: 'webUrlPattern' },
  { value: 'date', textKey: 'datePattern' },
  { value: 'time', textKey: 'timePattern' },
];

export function patternKindOptions(): CanvasToolOption[] {
  return patternKindRows.map((row) => ({ name: text(row.textKey), value: row.value }));
}

const patternKinds: ReadonlySet<string> = new Set(patternKindRows.map((row) => row.value));

interface BgStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStorage(): BgStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** A stored value that is not one of the three choices reads as the grid. */
export function readCanvasBg(stored: string | null): PatternCanvasBg {
  return canvasBgs.find((bg) => bg === stored) ?? 'png';
}

export class PatternEditorStore {
  selectedPattern: Pattern | null = null;
  canvasBg: PatternCanvasBg;

  constructor(private readonly storage: BgStorage | null = browserStorage()) {
    let stored: string | null = null;
    try {
      stored = storage?.getItem(PATTERN_CANVAS_BG_KEY) ?? null;
    } catch {
      // a refused storage reads as nothing stored
    }
    this.canvasBg = readCanvasBg(stored);
    makeObservable(this, {
      selectedPattern: observableRef,
      canvasBg: observable,
      selectPattern: action,
      setCanvasBg: action,
      createPattern: action,
      importPattern: action,
      closeEditor: action,
      pickPattern: action,
    });
  }

  selectPattern(pattern: Pattern | null): void {
    this.selectedPattern = pattern;
  }

  setCanvasBg(value: string): void {
    this.canvasBg = readCanvasBg(value);
    try {
      this.storage?.setItem(PATTERN_CANVAS_BG_KEY, this.canvasBg);
    } catch {
      // a full or refused storage only forgets the choice at the next start
    }
  }

  /**
   * A new pattern of kind `kind` on the interface: a root half the pattern page's size at 0, 0 named
   * "Pattern n". `factoryPage` stands in for the page the root's kind may need (a frame's location).
   */
  createPattern(iface: Interface, kind: string, factoryPage: Page): Pattern | null {
    if (!patternKinds.has(kind)) return null;
    const page = iface.patternPage;
    const root = createElementByType({
      type: kind,
      width: page.canvasAspect.width / 2,
      height: page.canvasAspect.height / 2,
      page: factoryPage,
      name: Pattern.getName(),
    });
    root.move(0, 0);
    root.updateZoomLevel(1);
    return this.adopt(iface, root);
  }

  /**
   * Element JSON imported as a pattern: the first usable element becomes the root at 0, 0. A plain
   * button has no pattern kind, so it is passed over; with nothing else, nothing is added.
   */
  importPattern(iface: Interface, json: unknown): Pattern | null {
    const elements = createElementsFromJSON(json, iface.patternPage);
    const root = elements.find((e) => patternKinds.has(e.type));
    if (!root) return null;
    root.move(0, 0);
    return this.adopt(iface, root);
  }

  private adopt(iface: Interface, root: Element): Pattern {
    const pattern = new Pattern({ root, type: root.type });
    iface.addPattern(pattern);
    this.selectedPattern = pattern;
    return pattern;
  }

  /** A card's click: its pattern is the one shown, and its root alone is selected for the inspector. */
  pickPattern(iface: Interface, pattern: Pattern): void {
    this.selectedPattern = pattern;
    iface.patternPage.selectSingleElement(pattern.root);
  }

  /** The close mark: back to the interface's first page, out of pattern mode. */
  closeEditor(iface: Interface | null): void {
    this.selectedPattern = null;
    if (iface) iface.updateActivePage(iface.pages.values().next().value ?? null);
    editorModeStore.updatePatternMode(false);
    iface?.patternPage.deselect();
  }

  /** Renames a root as one undo step that gives back the name it had before this change. */
  renamePattern(iface: Interface, pattern: Pattern, name: string): void {
    const root = pattern.root;
    const before = root.name;
    if (name === '' || name === before) return;
    historyStore.execute(
      new UpdateElementsCommand(
        projectStore,
        iface.patternPage,
        [root],
        () => root.rename(name),
        () => root.rename(before),
      ),
    );
  }

  /** Deletes a pattern as one undo step; its followers let go of it and take it back on undo. */
  deletePattern(iface: Interface, pattern: Pattern): void {
    const followers = [...pattern.subscribers];
    historyStore.execute(
      new UpdateElementsCommand(
        projectStore,
        iface.patternPage,
        [pattern.root],
        action(() => {
          for (const e of followers) e.updatePattern(null);
          iface.removePattern(pattern);
          this.selectedPattern = null;
        }),
        action(() => {
          for (const e of followers) e.updatePattern(pattern);
          iface.addPattern(pattern);
          this.selectedPattern = pattern;
        }),
      ),
    );
  }
}

export const patternEditorStore = new PatternEditorStore();
