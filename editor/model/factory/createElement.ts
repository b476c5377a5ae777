// Making elements outside the canvas tools: a fresh element of a kind (pattern roots), and elements
// built from element JSON in the model's form (the import dialog, the pattern editor's import).
import { iconNameSet } from '../../../resources/icons/iconCatalogue.ts';
import { Element, type ElementRecord } from '../element.ts';
import { elementNameCounters } from '../elementNameCounters.ts';
import { isElementType, type ElementType } from '../elementTypes.ts';
import type { Page } from '../page.ts';
import { projectStore } from '../project.ts';
import { isRecord, numberFrom, type UnknownRecord } from '../properties/coercers.ts';
import { defaultStateImages } from '../properties/index.ts';
import { cleanImportRecord } from './importKeys.ts';

export interface CreateElementArgs {
  type: string;
  width: number;
  height: number;
  page: Page;
  name?: unknown;
}

/**
 * A fresh element at 0, 0 of the given size. Its construction draws a default name of its own too, so
 * an unnamed element made here uses up two numbers of its kind's counter.
 */
export function createElementByType({ type, width, height, page, name }: CreateElementArgs): Element {
  if (!isElementType(type)) throw new Error('Unhandled type: ' + type);
  const record: ElementRecord = {
    type,
    x: 0,
    y: 0,
    width,
    height,
    zoomLevel: 1,
    name: typeof name === 'string' && name !== '' ? name : elementNameCounters.getName(type),
  };
  switch (type) {
    case 'frame':
      record.location = page;
      break;
    case 'slider':
      record.orientation = 'horizontal';
      record.barThickness = 1;
      record.knobRadius = 1;
      break;
    case 'keyboard':
      record.baseInput = null;
      break;
    case 'button':
      record.states = defaultStateImages;
      break;
    default:
      break;
  }
  return new Element(record);
}

const isIconName = (name: string): boolean => iconNameSet.has(name);

function clamp(value: unknown, min: number, fallback: number): number {
  return Math.max(min, numberFrom(value) ?? fallback);
}

function importItem(item: unknown, page: Page): Element | null {
  if (!isRecord(item)) return null;
  const patternName = typeof item.pattern === 'string' ? item.pattern : null;
  if (!isElementType(item.type)) return null;
  const type: ElementType = item.type;
  const record: UnknownRecord = cleanImportRecord(item, isIconName);
  const x = clamp(item.x, 0, 0);
  const y = clamp(item.y, 0, 0);
  const width = clamp(item.width, Element.minWidth, 1);
  const height = clamp(item.height, Element.minHeight, 1);
  Object.assign(record, { x, y, width, height });
  const markFlags = patternName !== null;

  const element = createElementByType({ type, width, height, page, name: record.name });
  const full = record as ElementRecord;
  element.init(full, false, markFlags);
  element.move(x, y);
  const model = element.wrapper;
  if (element.listBoxWrapper) element.listBoxWrapper.init(full, false, markFlags);
  else if (element.advancedButtonWrapper) element.advancedButtonWrapper.init(full, false, markFlags);
  else if (element.buttonWrapper) element.buttonWrapper.init(full);
  else (model as { init(record: unknown, markFlags?: boolean): void }).init(full, markFlags);

  element.roundAll(page.canvasAspect);
  element.updateZoomLevel(page.canvasZoom);

  if (patternName !== null) {
    const patterns = projectStore.activeInterface?.patterns.values() ?? [];
    for (const pattern of patterns) {
      if (pattern.root.name === patternName && pattern.type === type) {
        pattern.subscribe(element);
        break;
      }
    }
  }
  return element;
}

/** What an import built, and how many of the JSON's items it could not build. */
export interface ImportResult {
  elements: Element[];
  refused: number;
}

/**
 * Elements built from element JSON (one object or a list) for a page, by default the active page of
 * the active interface, with the count of items left out: items that are not objects, of an unknown
 * kind, or that fail to build (a plain button without its `states`). Never throws.
 */
export function importElementsFromJSON(json: unknown, page?: Page | null): ImportResult {
  const target = page ?? projectStore.activeInterface?.activePage ?? null;
  if (!target) return { elements: [], refused: 0 };
  const items = Array.isArray(json) ? json : [json];
  const elements: Element[] = [];
  let refused = 0;
  for (const item of items) {
    let element: Element | null = null;
    try {
      element = importItem(item, target);
    } catch {
      // an item that cannot be built is skipped; the others go on
    }
    if (element) elements.push(element);
    else refused += 1;
  }
  return { elements, refused };
}

/** The built elements of `importElementsFromJSON`; the caller adds them to the page. */
export function createElementsFromJSON(json: unknown, page?: Page | null): Element[] {
  return importElementsFromJSON(json, page).elements;
}
