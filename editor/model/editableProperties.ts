/*
 * Works out which property keys the inspector may show for an element kind or a group. The key
 * lists are the building blocks; buildKeys starts from the base keys, adds what the kind needs and
 * keeps the finished set in a cache. EditableProperties is a thin holder around that shared set,
 * so instances of one kind differ in nothing.
 */
import {
  typesWithBorder,
  typesWithIcon,
  typesWithInnerImage,
  typesWithText,
  type ElementType,
} from './elementTypes.ts';
import { textContentKeys } from './properties/TextObject.ts';

// The property keys for which the inspector shows rows; a row family shows when every selected
// item has its key.

export const baseKeys = ['x', 'y', 'width', 'height', 'name', 'hidden', 'rotation'] as const;
/**
 * The content keys come from TextObject, so a key added there also appears here; the rest covers
 * the box around the text.
 */
export const textKeys = [
  ...textContentKeys,
  'textBackgroundColor',
  'textZIndex',
  'textShadows',
  'textBorderStyle',
  'textBorderWidth',
  'textBorderColor',
  'textBorderRadius',
] as const;
export const iconKeys = [
  'icon',
  'iconSize',
  'iconColor',
  'iconPadding',
  'iconAlignment',
  'iconShadows',
  'iconBackgroundColor',
  'iconZIndex',
  'iconBorderStyle',
  'iconBorderWidth',
  'iconBorderColor',
  'iconBorderRadius',
] as const;
export const innerImageKeys = [
  'innerImageSize',
  'innerImagePadding',
  'innerImageAlignment',
  'innerImageUrl',
  'innerImageShadows',
  'innerImageBackgroundColor',
  'innerImageZIndex',
  'innerImageBorderStyle',
  'innerImageBorderWidth',
  'innerImageBorderColor',
  'innerImageBorderRadius',
] as const;
export const buttonBehaviourKeys = [
  'repeatFrequency',
  'isRepeatPushOnHold',
  'isDraggable',
  'feedbackType',
  'uiState',
  'holdDelay',
  'markAsToggle',
] as const;
export const stateKeys = ['states'] as const;
export const borderKeys = [
  'borderWidth',
  'borderColor',
  'borderStyle',
  'borderRadius',
  'editAllWidths',
  'editAllColors',
  'editAllStyles',
] as const;
export const frameKeys = ['overlaySize', 'overlayLink'] as const;
export const listBoxKeys = [
  'keyText',
  'valueText',
  'delimiterHeight',
  'delimiterColor',
  'contentPadding',
  'itemHeight',
  'isLabelScrollable',
  'keyValueGap',
  'listBoxLabelText',
] as const;
export const webUrlKeys = ['webUrl'] as const;
export const sliderKeys = [
  'orientation',
  'steps',
  'sendCommandsOn',
  'knobColor',
  'barFillColor',
  'barEmptyColor',
  'barThickness',
  'knobRadius',
  'barBorderRadius',
  'knobBorderRadius',
  'knobImageUrl',
  'knobWidth',
  'knobHeight',
  'isKnobRound',
] as const;
export const advancedButtonKeys = [
  'currentlyEditedStateName',
  'applyToAll',
  'transition',
  'useTransitionForGradients',
] as const;

/**
 * A group is not an element type but can be selected like one, so it joins the union here.
 */
export type EditableKind = ElementType | 'group';

/** The set of inspector keys of one element kind (or of a group). */
export class EditableProperties {
  readonly type: EditableKind;
  /**
   * The set is the cached one and is shared with every other instance of the kind. ReadonlySet
   * guards it only at compile time, so a cast that adds a key would change them all.
   */
  readonly availableProperties: ReadonlySet<string>;

  constructor(type: EditableKind) {
    this.type = type;
    this.availableProperties = buildKeys(type);
  }

  has(key: string): boolean {
    return this.availableProperties.has(key);
  }
}

// Sets are shared per kind: they are immutable and thousands of elements hold one.
const cache = new Map<EditableKind, ReadonlySet<string>>();

function buildKeys(type: EditableKind): ReadonlySet<string> {
  const cached = cache.get(type);
  // The switch below therefore runs once per kind, however many elements are created.
  if (cached) return cached;
  // A fresh set is filled for each kind, so deleting or adding keys below leaves baseKeys and the
  // other kinds untouched.
  const keys = new Set<string>(baseKeys);
  const add = (list: readonly string[]) => list.forEach((k) => keys.add(k));
  switch (type) {
    case 'group':
      // A group ends with seven keys: x, y, width, height, name, hidden and group. Selecting a
      // group together with a label therefore offers no rotation row.
      keys.delete('rotation');
      keys.add('group');
      break;
    case 'input':
      add(['input', 'imageSize', 'imageUrl', 'backgroundColor']);
      break;
    case 'button':
      add(stateKeys);
      add(buttonBehaviourKeys);
      add(['backgroundColor', 'imageSize']);
      break;
    case 'background':
      keys.add('isFullBackground');
      break;
    case 'slider':
      add(sliderKeys);
      break;
    case 'frame':
      add(frameKeys);
      break;
    case 'listBox':
      add(listBoxKeys);
      keys.add('backgroundColor');
      break;
    case 'advancedButton':
      add(advancedButtonKeys);
      add(buttonBehaviourKeys);
      break;
    case 'webUrl':
      add(webUrlKeys);
      break;
    case 'date':
      add(['dateProperties', 'backgroundColor']);
      break;
    case 'time':
      add(['timeProperties', 'backgroundColor']);
      break;
    case 'keyboard':
      keys.add('keyboard');
      break;
    case 'gauge':
      keys.add('gaugeProperties');
      break;
  }
  // These three kinds share the background image keys. A label has no case in the switch and gets
  // its first extra keys here; the other two add them to what their case gave.
  if (type === 'label' || type === 'background' || type === 'advancedButton') {
    add(['backgroundColor', 'imageSize', 'imageUrl']);
  }
  // Besides keeping groups out, this check narrows type to ElementType, which the includes call
  // below needs.
  if (type !== 'group') {
    // An advanced button gets the text, icon, inner image and border keys whether or not the type
    // lists name it; any other kind gets a family only when its list contains it.
    const withAdvanced = (list: readonly ElementType[]) => type === 'advancedButton' || list.includes(type);
    if (withAdvanced(typesWithText)) add(textKeys);
    if (withAdvanced(typesWithIcon)) add(iconKeys);
    if (withAdvanced(typesWithInnerImage)) add(innerImageKeys);
    if (withAdvanced(typesWithBorder)) add(borderKeys);
    // Every element kind has a box shadow, so no type list is consulted.
    keys.add('boxShadow');
  }
  // Stored only once complete; after this point the set must not change, because later callers
  // receive this same object.
  cache.set(type, keys);
  return keys;
}
