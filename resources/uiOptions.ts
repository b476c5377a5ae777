// Option lists and the key families that are computed from stored values.
import { type Lang, type UiTextKey, isUiTextKey, uiTexts } from './uiTexts.ts';

/** One choice of a drop-down: the shown text and the value stored or passed on. */
export interface Option<V extends string = string> {
  readonly visible: string;
  readonly invisible: V;
}

/** Options whose stored value is the key itself. */
export function keyOptions<K extends UiTextKey>(keys: readonly K[], lang: Lang): Option<K>[] {
  return keys.map((key) => ({ visible: uiTexts[key][lang], invisible: key }));
}

export const keyboardLanguageOptionKeys = ['english', 'russian'] as const;
export const keyboardViewOptionKeys = [
  'default',
  'compact',
  'mobile',
  'mobileExpanded',
  'email',
  'numeric',
  'dialpad',
] as const;
export const displayTypeOptionKeys = ['hiddenType', 'openType'] as const;
export const appearOnOptionKeys = ['anyInput', 'baseInput'] as const;
export const transitionOptionKeys = [
  'none',
  'fade',
  'topSlide',
  'bottomSlide',
  'leftSlide',
  'rightSlide',
] as const;
export const imageSizeOptionKeys = ['contain', 'stretch'] as const;
export const previewBackgroundOptionKeys = ['black', 'white', 'grid'] as const;

/** The shown text of a stored value whose key is the value; a value without a key shows as stored. */
export function valueText(value: string, lang: Lang): string {
  return isUiTextKey(value) ? uiTexts[value][lang] : value;
}

/** An element's or group's kind, looked up by the kind's own name. */
export function kindText(kind: string, lang: Lang): string {
  return valueText(kind, lang);
}

/** "ru-RU" → `localeruRU`. */
export function dateLocaleKey(locale: string): string {
  return `locale${locale.replace(/-/g, '')}`;
}

export function dateLocaleText(locale: string, lang: Lang): string {
  return valueText(dateLocaleKey(locale), lang);
}

/** "dashed" → `borderStyleDashed`. */
export function borderStyleKey(style: string): string {
  return `borderStyle${style.charAt(0).toUpperCase()}${style.slice(1)}`;
}

/** English shows the raw CSS word; Russian its translation where one exists. */
export function borderStyleText(style: string, lang: Lang): string {
  if (lang === 'eng') return style;
  const key = borderStyleKey(style);
  return isUiTextKey(key) ? uiTexts[key].rus : style;
}

export const borderStyleValues = [
  'none',
  'solid',
  'dashed',
  'dotted',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
] as const;

/** The list shows every style by its key's text in both languages ("None", "Solid" …). */
export function borderStyleOptions(lang: Lang): Option[] {
  return borderStyleValues.map((style) => ({
    visible: valueText(borderStyleKey(style), lang),
    invisible: style,
  }));
}

/** Image size fields show the text of the stored value, nothing for an empty one. */
export function imageSizeText(value: string, lang: Lang): string {
  return value === '' ? '' : valueText(value, lang);
}
