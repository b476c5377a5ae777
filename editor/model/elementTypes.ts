// The thirteen element kinds and the lists that decide which parts each kind carries.

export const allElementTypes = [
  'button',
  'background',
  'slider',
  'frame',
  'listBox',
  'advancedButton',
  'label',
  'webUrl',
  'date',
  'time',
  'keyboard',
  'input',
  'gauge',
] as const;
export type ElementType = (typeof allElementTypes)[number];

export const typesWithText: readonly ElementType[] = [
  'button',
  'background',
  'label',
  'date',
  'time',
  'input',
];
export const typesWithIcon: readonly ElementType[] = ['label', 'button', 'input'];
export const typesWithInnerImage: readonly ElementType[] = ['button', 'label', 'input'];
export const typesWithBorder: readonly ElementType[] = [
  'button',
  'background',
  'listBox',
  'label',
  'date',
  'time',
  'keyboard',
  'input',
  'frame',
];

export function isElementType(value: unknown): value is ElementType {
  return typeof value === 'string' && (allElementTypes as readonly string[]).includes(value);
}

/** Keyboards draw key labels through a text part although they are not in `typesWithText`. */
export function hasTextPart(type: ElementType): boolean {
  return type === 'keyboard' || typesWithText.includes(type);
}
export function hasIconPart(type: ElementType): boolean {
  return typesWithIcon.includes(type);
}
export function hasInnerImagePart(type: ElementType): boolean {
  return typesWithInnerImage.includes(type);
}
export function hasBorder(type: ElementType): boolean {
  return typesWithBorder.includes(type);
}
