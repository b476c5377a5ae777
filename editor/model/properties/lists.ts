// Option lists shared by the property models.

export const buttonStateNames = ['DEFAULT', 'SELECTED', 'PRESSED', 'DISABLED'] as const;
/**
 * Derived from the array, so a new name extends the type and the runtime list together; without
 * `as const` this would be plain string.
 */
export type ButtonStateName = (typeof buttonStateNames)[number];

export const keyboardLanguages = ['russian', 'english'] as const;
export type KeyboardLanguage = (typeof keyboardLanguages)[number];

export const appearOnOptions = ['baseInput', 'anyInput'] as const;
export type AppearOn = (typeof appearOnOptions)[number];

export const transitionTypes = [
  'fade',
  'none',
  'topSlide',
  'bottomSlide',
  'leftSlide',
  'rightSlide',
] as const;
/**
 * toEnum can check a saved text against such a list and return this type; matching is exact, so
 * "Fade" would give the fallback.
 */
export type TransitionType = (typeof transitionTypes)[number];

export const dateLocales = ['ru-RU', 'en-US', 'zh-CN', 'fr-FR', 'de-DE'] as const;
/**
 * These are language-region tags in the form that Intl formatters accept.
 */
export type DateLocale = (typeof dateLocales)[number];

export const imageSizes = ['contain', 'normal', 'stretch'] as const;
export type ImageSize = (typeof imageSizes)[number];

export const displayTypes = ['openType', 'hiddenType'] as const;
export type DisplayType = (typeof displayTypes)[number];

export const sendCommandsOnOptions = ['release', 'drag'] as const;
export type SendCommandsOn = (typeof sendCommandsOnOptions)[number];
