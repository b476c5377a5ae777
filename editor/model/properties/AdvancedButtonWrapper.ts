// The property model of an advanced button: four complete looks and the button behaviour.
import { isRecord, toBoolean, toNonNegativeNumber, type UnknownRecord } from './coercers.ts';
import { CommonButtonElement, type CommonButtonProps } from './CommonButtonElement.ts';
import { flagKeys, readRows, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { flagsOf, takeFlags, type PatternResolver } from './flags.ts';
import { KindModel } from './KindModel.ts';
import type { ButtonStateName } from './lists.ts';
import { OneStateButton, type OneStateButtonProps } from './OneStateButton.ts';

export type AdvancedStateKey = 'default' | 'selected' | 'pressed' | 'disabled';

/** Saved-record key of each look. */
export const stateRecordKeys: Record<AdvancedStateKey, string> = {
  default: 'defaultStateProps',
  selected: 'selectedStateProps',
  pressed: 'pressedStateProps',
  disabled: 'disabledStateProps',
};
/**
 * Follows the order of the record above: default, selected, pressed, disabled.
 */
const stateKeys = Object.keys(stateRecordKeys) as AdvancedStateKey[];

export interface AdvancedButtonWrapperProps extends CommonButtonProps {
  defaultStateProps: OneStateButtonProps;
  selectedStateProps: OneStateButtonProps;
  pressedStateProps: OneStateButtonProps;
  disabledStateProps: OneStateButtonProps;
  applyToAll: boolean;
  transition: number;
  useTransitionForGradients: boolean;
}

const rows: readonly FieldRow[] = [
  value('applyToAll', toBoolean, true),
  value('transition', toNonNegativeNumber, 0),
  value('useTransitionForGradients', toBoolean, false),
];
const keys = flagKeys(rows);

/**
 * Matching is exact and case-sensitive. Everything else, including null, "hover" and "DEFAULT"
 * itself, ends at the default look, so callers always get a valid key.
 */
function stateKeyOf(name: unknown): AdvancedStateKey {
  if (name === 'SELECTED') return 'selected';
  if (name === 'PRESSED') return 'pressed';
  if (name === 'DISABLED') return 'disabled';
  return 'default';
}

/**
 * Two separate choices pick among the four looks: uiState of commonButtonElement decides
 * currentUiState, and currentlyEditedStateName decides currentlyEditedState. Both go through
 * stateKeyOf, so an unset or unknown name means the default look. The look objects are created
 * once and refilled by init, so references held elsewhere remain valid after a new record is read.
 */
export class AdvancedButtonWrapper extends KindModel<AdvancedButtonWrapperProps> {
  /** The owning element. */
  readonly parent: unknown;
  readonly commonButtonElement: CommonButtonElement;
  declare applyToAll: boolean;
  declare transition: number;
  declare useTransitionForGradients: boolean;
  readonly default: OneStateButton;
  readonly selected: OneStateButton;
  readonly pressed: OneStateButton;
  readonly disabled: OneStateButton;
  /** The look the inspector edits; not saved. */
  declare currentlyEditedStateName: ButtonStateName | null;

  /**
   * The four looks must exist before init runs, because init calls init on each of them. The
   * constructor passes them strict but not markFlags; marking happens only in the init call at the
   * end. A record that is not an object is treated as empty. commonButtonElement is filled here
   * and not by init.
   */
  constructor(record: unknown, parent: unknown, strict = false, markFlags = false) {
    super();
    const r: UnknownRecord = isRecord(record) ? record : {};
    this.parent = parent;
    this.currentlyEditedStateName = null;
    this.flags = takeFlags(flagsOf(record), keys);
    this.commonButtonElement = new CommonButtonElement(r);
    this.default = new OneStateButton(parent, r.defaultStateProps, strict);
    this.selected = new OneStateButton(parent, r.selectedStateProps, strict);
    this.pressed = new OneStateButton(parent, r.pressedStateProps, strict);
    this.disabled = new OneStateButton(parent, r.disabledStateProps, strict);
    this.init(r, strict, markFlags);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  init(record: unknown, strict = false, markFlags = false): void {
    const r: UnknownRecord = isRecord(record) ? record : {};
    readRows(this, rows, r, strict, markFlags);
    for (const key of stateKeys) {
      const given = r[stateRecordKeys[key]];
      // A look missing from the record is still reset, with an empty record, but is not marked.
      // For example, with markFlags on and only pressedStateProps given, just the pressed look
      // receives marks. The test is against undefined, so an explicit null counts as given.
      this[key].init(given ?? {}, strict, markFlags && given !== undefined);
    }
    // A newly read record starts with the default look being edited, whatever was chosen before.
    this.currentlyEditedStateName = null;
  }

  get states(): OneStateButton[] {
    return [this.default, this.selected, this.pressed, this.disabled];
  }

  get currentUiState(): OneStateButton {
    return this[stateKeyOf(this.commonButtonElement.uiState)];
  }

  getStateByName(name: unknown): OneStateButton {
    return this[stateKeyOf(name)];
  }

  get currentlyEditedState(): OneStateButton {
    return this.getStateByName(this.currentlyEditedStateName);
  }

  updateEditableState(name: ButtonStateName | null): void {
    this.currentlyEditedStateName = name;
  }

  get wrapper(): AdvancedButtonWrapper {
    return this;
  }
  get selectable(): unknown {
    return this.parent;
  }

  get props(): AdvancedButtonWrapperProps {
    // The common button values are spread last, so they would win over a key of the same name
    // above.
    return {
      defaultStateProps: this.default.props,
      selectedStateProps: this.selected.props,
      pressedStateProps: this.pressed.props,
      disabledStateProps: this.disabled.props,
      applyToAll: this.applyToAll,
      transition: this.transition,
      useTransitionForGradients: this.useTransitionForGradients,
      ...this.commonButtonElement.props,
    };
  }

  override resizeAllToScale(factor: number): void {
    // Only the looks take part in scaling; transition and the two switches keep their values.
    for (const state of this.states) state.resizeAllToScale(factor);
  }

  getPropsForSave(scale: number): Record<string, unknown> {
    // The scale goes to the looks alone. flags comes after the spread, so the button's own flags
    // are the ones saved, and it is copied so that the record does not share an object with the
    // live model.
    return {
      defaultStateProps: this.default.getPropsForSave(scale),
      selectedStateProps: this.selected.getPropsForSave(scale),
      pressedStateProps: this.pressed.getPropsForSave(scale),
      disabledStateProps: this.disabled.getPropsForSave(scale),
      applyToAll: this.applyToAll,
      transition: this.transition,
      useTransitionForGradients: this.useTransitionForGradients,
      ...this.commonButtonElement.getPropsForSave(),
      flags: { ...this.flags },
    };
  }

  /** A resolver to the same look of the pattern root's advanced button. */
  static stateResolver(name: AdvancedStateKey): PatternResolver<OneStateButton> {
    // The root is looked up on each call, so the resolver can be made before any pattern is known.
    // A root whose wrapper is another kind of model gives null instead of a look.
    return (pattern) => {
      const root = pattern.root.wrapper;
      return root instanceof AdvancedButtonWrapper ? root[name] : null;
    };
  }

  updateApplyToAll(value: boolean): void {
    this.applyToAll = value;
  }
  updateTransition(value: number): void {
    this.transition = value;
  }
  updateUseTransitionForGradients(value: boolean): void {
    this.useTransitionForGradients = value;
  }
}

// Taking the names from rows means a value added there is covered here too, though props and
// getPropsForSave list their keys by hand. The four looks are not in this list because their
// references never change after construction.
observableModel(AdvancedButtonWrapper, [...valueKeys(rows), 'flags', 'currentlyEditedStateName']);
