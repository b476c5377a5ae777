/*
 * Checks the table of interface texts and the helpers that derive keys from stored values. The
 * first group tests the table as a whole: its size, complete translations and near-identical keys.
 * The second passes stored values through the helpers and compares the shown text, including
 * values that have no entry and must come back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { uiTexts, type UiTextKey } from './uiTexts.ts';
import {
  borderStyleOptions,
  borderStyleText,
  dateLocaleKey,
  dateLocaleText,
  imageSizeText,
  keyOptions,
  kindText,
  transitionOptionKeys,
  valueText,
} from './uiOptions.ts';

describe('uiTexts', () => {
  // The count is pinned, so adding or removing a text means changing this number too.
  test('holds 402 keys, each with a non-empty English and Russian text', () => {
    const entries = Object.entries(uiTexts);
    // 397 of the product's own and the five image-library failure notices.
    expect(entries).toHaveLength(402);
    // Text made only of blanks counts as missing. Comparing the list of keys with an empty one
    // makes a failure name the incomplete entries.
    const incomplete = entries.filter(
      ([, t]) =>
        typeof t.eng !== 'string' || t.eng.trim() === '' || typeof t.rus !== 'string' || t.rus.trim() === '',
    );
    expect(incomplete.map(([k]) => k)).toEqual([]);
  });

  test('Russian texts are Russian where the two languages differ in script', () => {
    // Keys whose Russian form is legitimately Latin (names, single letters, JSON, URL, "Pop Up").
    const latinInBoth = new Set<UiTextKey>([
      'webUrl',
      'x',
      'y',
      'hiddenType',
      'webUrlProperties',
      'webUrlPattern',
      'beautifyJSON',
      'importElementFromJSON',
      'openJSON',
      'isShiftPressed',
    ]);
    // One Cyrillic letter is enough to pass, so mixed texts are accepted. The "ё" is listed apart
    // because it lies outside the range а-я.
    const untranslated = (Object.keys(uiTexts) as UiTextKey[]).filter(
      (k) => !latinInBoth.has(k) && !/[а-яё]/i.test(uiTexts[k].rus),
    );
    expect(untranslated).toEqual([]);
  });

  test('keys that differ only in case are different entries', () => {
    expect(uiTexts.CreateInterface.eng).toBe('CREATE INTERFACE');
    expect(uiTexts.createInterface.eng).toBe('Create Interface');
    expect(uiTexts.ManageImages.rus).toBe('МЕНЕДЖЕР ИЗОБРАЖЕНИЙ');
    expect(uiTexts.manageImages.rus).toBe('Менеджер изображений');
  });

  test('date and time kinds quote their word', () => {
    expect(uiTexts.date).toEqual({ eng: '"Date" object', rus: 'Объект "Дата"' });
    expect(uiTexts.time).toEqual({ eng: '"Time" object', rus: 'Объект "Время"' });
    expect(uiTexts.datePattern.rus).toBe('Паттерн Объекта "Дата"');
  });
});

describe('computed key families', () => {
  // English returns the CSS word before any key is looked up. In Russian "double" becomes
  // `borderStyleDouble` and finds its text, while "wavy" has no such key and falls back to itself.
  test.each([
    ['double', 'eng', 'double'],
    ['double', 'rus', 'Двойной'],
    ['hidden', 'eng', 'hidden'],
    ['hidden', 'rus', 'Скрытый'],
    ['wavy', 'eng', 'wavy'],
    ['wavy', 'rus', 'wavy'],
  ] as const)('border style %s in %s reads %s', (style, lang, shown) => {
    expect(borderStyleText(style, lang)).toBe(shown);
  });

  test('the border style list offers nine styles by their keys and stores the CSS word', () => {
    const options = borderStyleOptions('eng');
    expect(options.map((o) => o.invisible)).toEqual([
      'none',
      'solid',
      'dashed',
      'dotted',
      'double',
      'groove',
      'ridge',
      'inset',
      'outset',
    ]);
    // Unlike the single-value text above, the list looks up the key in English too, hence "None"
    // and not "none".
    expect(options[0]).toEqual({ visible: 'None', invisible: 'none' });
    expect(borderStyleOptions('rus')[2]).toEqual({ visible: 'Пунктирный', invisible: 'dashed' });
  });

  test('every date locale has an entry', () => {
    expect(dateLocaleKey('ru-RU')).toBe('localeruRU');
    // A locale without an entry would show its computed key, such as `localefrFR`, and fail the
    // comparison.
    const shown = ['ru-RU', 'en-US', 'zh-CN', 'fr-FR', 'de-DE'].map((l) => dateLocaleText(l, 'eng'));
    expect(shown).toEqual(['Russian', 'English (US)', 'Chinese (Simplified)', 'French', 'German']);
  });

  test('values without a key of their own show as stored', () => {
    expect(valueText('fade', 'rus')).toBe('Проявление');
    expect(valueText('zoomBlur', 'rus')).toBe('zoomBlur');
    expect(kindText('advancedButton', 'eng')).toBe('Button');
    // "normal" is not among the offered image size options, yet a stored one still gets its text.
    expect(imageSizeText('normal', 'rus')).toBe('Оригинал');
    expect(imageSizeText('', 'eng')).toBe('');
  });

  test('option lists follow the language and keep the key as the value', () => {
    // The language changes only the visible text; the stored key stays the same, so saved values
    // do not depend on it.
    expect(keyOptions(transitionOptionKeys, 'rus').slice(0, 2)).toEqual([
      { visible: 'Нет', invisible: 'none' },
      { visible: 'Проявление', invisible: 'fade' },
    ]);
  });
});
