// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Element } from '../model/element.ts';
import { Interface } from '../model/interface.ts';
import { projectStore } from '../model/project.ts';
import { EditorModeStore, editorModeStore, LANGUAGE_STORAGE_KEY } from './editorModeStore.ts';

/**
 * Null leaves the map empty, while an empty string is stored as a real entry, so the two cases
 * stay distinct. `data` is exposed so a test can check what was written back.
 */
function memoryStorage(initial: string | null) {
  const data = new Map<string, string>();
  if (initial !== null) data.set(LANGUAGE_STORAGE_KEY, initial);
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  };
}

// Each row gives the stored value, the language shown and the value left in storage. For 'de' the
// store shows 'eng' and also overwrites the entry with 'eng'.
describe('language', () => {
  test.each([
    ['rus', 'rus', 'rus'],
    ['eng', 'eng', 'eng'],
    ['de', 'eng', 'eng'],
    ['', 'eng', 'eng'],
    [null, 'eng', 'eng'],
  ])('stored %j shows %s and leaves %s stored', (stored, shown, kept) => {
    const storage = memoryStorage(stored);
    const store = new EditorModeStore({ storage });
    store.applyStoredLanguage();
    expect(store.lang).toBe(shown);
    expect(storage.data.get(LANGUAGE_STORAGE_KEY)).toBe(kept);
  });

  test('a storage that refuses access still lets the language change', () => {
    // Both methods throw, so the test passes only if reading falls back to English and
    // `updateLang` sets `lang` whether or not the write succeeds.
    const store = new EditorModeStore({
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    });
    store.applyStoredLanguage();
    store.updateLang('rus');
    expect(store.lang).toBe('rus');
  });

  test('the remembered language is in place as soon as the store exists, before any view renders', async () => {
    // The value must be stored before the import, because the module applies it while loading.
    // Resetting the module cache forces a second load; the store imported at the top already
    // exists.
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'rus');
    vi.resetModules();
    const fresh = await import('./editorModeStore.ts');
    expect(fresh.editorModeStore.lang).toBe('rus');
    localStorage.removeItem(LANGUAGE_STORAGE_KEY);
  });
});

describe('preview mode', () => {
  // Both stores are shared by these tests, so interfaces and preview mode are reset before each
  // one.
  beforeEach(() => {
    projectStore.clear();
    editorModeStore.offPreviewModes();
  });

  test('entering and leaving preview both clear the active page selection', () => {
    const iface = new Interface({ name: 'Main', pageAspect: { width: 800, height: 600 } });
    // The shared mode store finds its page through `projectStore.activeInterface`, so the
    // interface has to be in that store for the deselect to reach it.
    projectStore.addInterface(iface);
    const page = iface.activePage!;
    const a = new Element({ type: 'label', x: 0, y: 0, width: 10, height: 10, zoomLevel: 1 });
    page.addElement(a);
    page.selectSingleElement(a);

    editorModeStore.togglePreviewMode();
    expect([editorModeStore.isAnyPreviewMode, page.selectedElements.size]).toEqual([true, 0]);

    // Selected again so the second toggle has something to clear; otherwise a size of 0 would
    // prove nothing.
    page.selectSingleElement(a);
    editorModeStore.togglePreviewMode();
    expect([editorModeStore.isAnyPreviewMode, page.selectedElements.size]).toEqual([false, 0]);
  });

  test('toggling without an active interface only flips the mode', () => {
    // With the project cleared there is no page to deselect, and optional chaining skips that
    // step.
    editorModeStore.togglePreviewMode();
    expect(editorModeStore.previewMode).toBe(true);
    editorModeStore.offPreviewModes();
    expect(editorModeStore.isAnyPreviewMode).toBe(false);
  });
});
