// Which language the editor shows and which of its modes are on.
import { action, computed, makeObservable, observable } from 'mobx';
import type { Lang } from '../../resources/uiTexts.ts';
import { projectStore } from '../model/project.ts';

export type { Lang };

export const LANGUAGE_STORAGE_KEY = 'language';

interface LanguageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Deselectable {
  deselect(): void;
}

export interface EditorModeDeps {
  /** The page whose element selection preview mode clears. */
  getActivePage: () => Deselectable | null | undefined;
  /** Where the chosen language is remembered; null when the page has no storage. */
  storage: LanguageStorage | null;
}

function browserStorage(): LanguageStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A sandboxed page may refuse storage access outright.
    return null;
  }
}

export class EditorModeStore {
  lang: Lang = 'eng';
  isLangOpen = false;
  previewMode = false;
  patternMode = false;

  private readonly deps: EditorModeDeps;

  constructor(deps: Partial<EditorModeDeps> = {}) {
    this.deps = {
      getActivePage: deps.getActivePage ?? (() => null),
      storage: deps.storage === undefined ? browserStorage() : deps.storage,
    };
    makeObservable(this, {
      lang: observable,
      isLangOpen: observable,
      previewMode: observable,
      patternMode: observable,
      isAnyPreviewMode: computed,
      updateLang: action,
      applyStoredLanguage: action,
      setIsLangOpen: action,
      togglePreviewMode: action,
      offPreviewModes: action,
      updatePatternMode: action,
    });
  }

  get isAnyPreviewMode(): boolean {
    return this.previewMode;
  }

  updateLang(lang: Lang): void {
    this.lang = lang;
    try {
      this.deps.storage?.setItem(LANGUAGE_STORAGE_KEY, lang);
    } catch {
      // A full or refused storage only loses the memory of the choice.
    }
  }

  /** "rus" or "eng" as stored; anything else (or nothing) is English, written back. */
  applyStoredLanguage(): void {
    let stored: string | null;
    try {
      stored = this.deps.storage?.getItem(LANGUAGE_STORAGE_KEY) ?? null;
    } catch {
      stored = null;
    }
    this.updateLang(stored === 'rus' ? 'rus' : 'eng');
  }

  setIsLangOpen(open: boolean): void {
    this.isLangOpen = open;
  }

  /** Entering and leaving preview both start from an empty element selection. */
  togglePreviewMode(): void {
    this.previewMode = !this.previewMode;
    this.deps.getActivePage()?.deselect();
  }

  offPreviewModes(): void {
    this.previewMode = false;
  }

  updatePatternMode(on: boolean): void {
    this.patternMode = on;
  }
}

export const editorModeStore = new EditorModeStore({
  getActivePage: () => projectStore.activeInterface?.activePage,
});
// Applied while the module loads, so the first frame already shows the remembered language.
editorModeStore.applyStoredLanguage();
