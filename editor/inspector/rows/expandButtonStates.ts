// "Apply to all states": an advanced button stands for the states a row edits.
import { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';
import { AdvancedButtonWrapper } from '../../model/properties/AdvancedButtonWrapper.ts';
import type { OneStateButton } from '../../model/properties/OneStateButton.ts';
import type { TextObject } from '../../model/properties/TextObject.ts';

export type ExpandedObject = Element | Group | OneStateButton;

/** Each advanced button becomes its four states while `applyToAll` is on, else its edited state. */
export function expandButtonStates(items: readonly (Element | Group)[]): ExpandedObject[] {
  const objects: ExpandedObject[] = [];
  for (const item of items) {
    const model = item instanceof Element ? item.advancedButtonWrapper : null;
    if (model instanceof AdvancedButtonWrapper) {
      if (model.applyToAll) objects.push(...model.states);
      else objects.push(model.currentlyEditedState);
    } else objects.push(item);
  }
  return objects;
}

export type TextObjectKind = 'text' | 'icon' | 'innerImage' | 'listBoxLabelText' | 'keyText' | 'valueText';

/** The text part a text-object row edits on an element or an advanced-button state. */
export function selectTextObject(object: ExpandedObject, kind: TextObjectKind): TextObject | null {
  const parts = object as {
    text?: TextObject | null;
    icon?: TextObject | null;
    innerImage?: TextObject | null;
  };
  const wrapper = (object as { wrapper?: unknown }).wrapper as
    { keyText?: TextObject; valueText?: TextObject; labelText?: TextObject } | null | undefined;
  switch (kind) {
    case 'keyText':
      return wrapper?.keyText ?? null;
    case 'valueText':
      return wrapper?.valueText ?? null;
    case 'listBoxLabelText':
      return wrapper?.labelText ?? null;
    case 'icon':
      return parts.icon ?? null;
    case 'innerImage':
      return parts.innerImage ?? null;
    default:
      return parts.text ?? null;
  }
}
