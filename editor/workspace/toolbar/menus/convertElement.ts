// Element conversion: a label, a plain button or an advanced button made into the other kind, added
// beside the original as one undoable step.
import { Element, type ElementRecord } from '../../../model/element.ts';
import type { ElementType } from '../../../model/elementTypes.ts';
import type { Page } from '../../../model/page.ts';
import { projectStore } from '../../../model/project.ts';
import { CommonButtonElement } from '../../../model/properties/CommonButtonElement.ts';
import type { OneStateButton } from '../../../model/properties/OneStateButton.ts';
import type { ButtonStateName } from '../../../model/properties/lists.ts';
import type { DropDownOption } from '../../../frame/modals/modalStore.ts';
import { UpdateElementsCommand } from '../../commands/elementCommands.ts';
import { historyStore } from '../../history/historyStore.ts';

/** The item text of the convert menu by the element's kind. */
export const conversionTextKeys: Partial<Record<ElementType, string>> = {
  advancedButton: 'convertAdvButtonToLabel',
  label: 'convertLabelToAdvButton',
  button: 'convertButtonToAdvButton',
};

/** The states a button may be turned into a label from (fixed texts). */
export const conversionStateOptions: readonly DropDownOption[] = [
  { visible: 'Default', invisible: 'DEFAULT' },
  { visible: 'Selected', invisible: 'SELECTED' },
  { visible: 'Pressed', invisible: 'PRESSED' },
  { visible: 'Disabled', invisible: 'DISABLED' },
];

export const convertedSuffix = ' converted';

/**
 * The copy's box, zoom and element settings. Its stacking value is left out: it is banded already,
 * and building with it would band it a second time, lifting the result above everything drawn later.
 */
function elementPart(copy: Element): Record<string, unknown> {
  const { zIndex: _banded, ...optional } = copy.optionalProps;
  return { ...copy.baseProps, ...optional, name: copy.name + convertedSuffix };
}

interface LookParts {
  text: unknown;
  icon: unknown;
  innerImage: unknown;
  boxShadows: unknown;
  border: Record<string, unknown>;
}

function looksOf(source: Element | OneStateButton): LookParts {
  return {
    text: source.text?.props ?? {},
    icon: source.icon?.props ?? {},
    innerImage: source.innerImage?.props ?? {},
    boxShadows: source.boxShadow.props,
    border: { ...(source.border?.props ?? {}) },
  };
}

/** An advanced button's state `stateName` as a label. */
export function advancedButtonToLabel(button: Element, stateName: string): Element {
  const copy = button.clone('elementCopy');
  const state = copy.advancedButtonWrapper!.getStateByName(stateName);
  const look = looksOf(state);
  return Element.createStrict({
    ...elementPart(copy),
    type: 'label',
    text: look.text,
    icon: look.icon,
    innerImage: look.innerImage,
    boxShadows: look.boxShadows,
    ...look.border,
    isFullBackground: false,
    imageUrl: state.imageUrl,
    imageSize: state.imageSize,
    backgroundColor: state.backgroundColor,
  } as ElementRecord);
}

function stateRecord(look: LookParts, image: unknown, imageSize: unknown, backgroundColor: unknown) {
  return {
    imageUrl: image,
    imageSize,
    backgroundColor,
    text: look.text,
    icon: look.icon,
    innerImage: look.innerImage,
    boxShadows: look.boxShadows,
    ...look.border,
  };
}

function advancedButtonFrom(copy: Element, states: Record<ButtonStateName, unknown>): Element {
  return Element.createStrict({
    ...new CommonButtonElement({}).props,
    ...elementPart(copy),
    type: 'advancedButton',
    defaultStateProps: states.DEFAULT,
    selectedStateProps: states.SELECTED,
    pressedStateProps: states.PRESSED,
    disabledStateProps: states.DISABLED,
    applyToAll: true,
    transition: 0,
    useTransitionForGradients: false,
    boxShadows: copy.boxShadow.props,
  } as unknown as ElementRecord);
}

/** A label as an advanced button whose four states all look like the label. */
export function labelToAdvancedButton(label: Element): Element {
  const copy = label.clone('elementCopy');
  const bg = copy.backgroundWrapper!;
  const state = stateRecord(looksOf(copy), bg.imageUrl, bg.imageSize, bg.backgroundColor);
  return advancedButtonFrom(copy, { DEFAULT: state, SELECTED: state, PRESSED: state, DISABLED: state });
}

/** A plain button as an advanced button with the button's four state images. */
export function buttonToAdvancedButton(button: Element): Element {
  const copy = button.clone('elementCopy');
  const wrapper = copy.buttonWrapper!;
  const look = looksOf(copy);
  const state = (name: ButtonStateName) =>
    stateRecord(look, wrapper.states[name].imageUrl, wrapper.imageSize, wrapper.backgroundColor);
  return advancedButtonFrom(copy, {
    DEFAULT: state('DEFAULT'),
    SELECTED: state('SELECTED'),
    PRESSED: state('PRESSED'),
    DISABLED: state('DISABLED'),
  });
}

/** Adds the converted element to the page as one undo step; the original stays as it is. */
export function addConvertedElement(page: Page, element: Element): void {
  historyStore.execute(
    new UpdateElementsCommand(
      projectStore,
      page,
      [element],
      () => {
        page.deselect();
        page.addElement(element);
      },
      () => {
        page.deselect();
        page.removeElement(element);
      },
    ),
  );
}
