import { editorModeStore, uiTexts } from './stores.ts';

type Texts = Record<string, { eng: string; rus: string } | undefined>;

export function hasText(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(uiTexts, key);
}

/** The text of a `uiTexts` key in the current language (read while rendering, so views follow a switch). */
export function text(key: string): string {
  const entry = (uiTexts as unknown as Texts)[key];
  if (!entry) return key;
  return editorModeStore.lang === 'rus' ? entry.rus : entry.eng;
}
