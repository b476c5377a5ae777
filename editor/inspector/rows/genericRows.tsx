// The four generic property rows and the element-link row.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import type { ElementType } from '../../model/elementTypes.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { CheckboxRow } from '../widgets/Checkbox.tsx';
import { ColorSwatchRow } from '../widgets/ColorSwatchRow.tsx';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { NumberRow } from '../widgets/NumberRow.tsx';
import { activePage, commitEdit } from './commitEdit.ts';
import { PropertyRow } from './PropertyRow.tsx';
import type { EditedObject } from './rowValues.ts';
import { useOldValues } from './useOldValues.ts';

/**
 * The values are compared with !==, so getProperty must return a primitive or a stable reference;
 * a fresh object on each call would make several equal elements read as mixed.
 */
export interface RowProps<O extends EditedObject, T> {
  label: string;
  elements: readonly O[];
  getProperty: (object: O) => T;
  /**
   * Also called by an undo with the object's earlier value, so it must accept whatever getProperty
   * can return.
   */
  updateProperty: (object: O, value: T) => void;
  /**
   * Without a key the row has no pattern guard: no unlink switch is drawn and the control is never
   * locked.
   */
  patternFlagKey?: string;
  /** False for the rows of a pop-up, which the property search never hides. */
  searchable?: boolean;
  /** The model holding the pattern flag (a text part, a border); the object's `wrapper` by default. */
  getFlagModel?: (object: O) => unknown;
}

export interface ColorPropertyRowProps<O extends EditedObject> extends RowProps<O, string> {
  // The name other code passes; kept as it is.
  shoulShowGradient?: boolean;
  /** The value shown while the objects differ ("" unless the row says otherwise). */
  fallback?: string;
}

/**
 * Picking a colour has two phases. Fast changes write straight to the objects as a live preview,
 * outside the history; the final change becomes one undoable command, and a cancel writes the
 * earlier colours back. Both endings rely on the old values taken when the picker opens.
 */
function ColorPropertyRowView<O extends EditedObject>({
  label,
  elements,
  getProperty,
  updateProperty,
  patternFlagKey,
  getFlagModel,
  shoulShowGradient = true,
  fallback = '',
  searchable,
}: ColorPropertyRowProps<O>) {
  const { getOldValues, reCalculateOldValues } = useOldValues(elements, getProperty);
  return (
    <PropertyRow
      label={label}
      elements={elements}
      getProperty={getProperty}
      fallback={fallback}
      patternFlagKey={patternFlagKey}
      getFlagModel={getFlagModel}
      searchable={searchable}
    >
      {(row) => {
        const objects = [...elements];
        // One MobX action for the whole loop, so observers react once after all objects are
        // written and not after each one.
        const writeAll = (value: string) =>
          runInAction(() => objects.forEach((object) => updateProperty(object, value)));
        return (
          <ColorSwatchRow
            label={row.label}
            color={row.value}
            shouldShowGradient={shoulShowGradient}
            onOpen={reCalculateOldValues}
            handleFastChange={(value) => {
              if (!row.locked) writeAll(value);
            }}
            handleCancel={() => {
              // Each object gets its own colour back, so a mixed selection becomes mixed again. An
              // object without an old value is left as it is, and no history entry is made.
              const old = getOldValues();
              runInAction(() =>
                objects.forEach((object) => {
                  if (old.has(object)) updateProperty(object, old.get(object)!);
                }),
              );
            }}
            handleChange={(value) => {
              if (row.locked) return;
              // The preview has already overwritten the properties, so reading them now would make
              // the undo restore the previewed colour. With red and blue objects previewed as
              // green, the old values let the undo bring back red and blue.
              commitEdit(objects, getProperty, updateProperty, value, new Map(getOldValues()));
              // Must follow the commit: a further change or a cancel in the same picker then goes
              // back to the colour just committed, not to the one from before it.
              reCalculateOldValues();
            }}
          />
        );
      }}
    </PropertyRow>
  );
}

/**
 * observer would lose the type parameter O; the cast keeps the component generic for its callers.
 */
export const ColorPropertyRow = observer(ColorPropertyRowView) as typeof ColorPropertyRowView;

function CheckboxPropertyRowView<O extends EditedObject>({
  label,
  elements,
  getProperty,
  updateProperty,
  patternFlagKey,
  getFlagModel,
}: RowProps<O, boolean>) {
  // Objects that differ show as unchecked, through the false fallback, with "*" after the label.
  return (
    <PropertyRow
      label={label}
      elements={elements}
      getProperty={getProperty}
      fallback={false}
      patternFlagKey={patternFlagKey}
      getFlagModel={getFlagModel}
    >
      {(row) => (
        <CheckboxRow
          Label={row.label}
          defaultValue={row.value}
          onChange={(value) => {
            // The commit writes the same value to all objects, but its undo restores each one's
            // own earlier value. A locked row makes no history entry.
            if (!row.locked) commitEdit(elements, getProperty, updateProperty, value);
          }}
        />
      )}
    </PropertyRow>
  );
}

export const CheckboxPropertyRow = observer(CheckboxPropertyRowView) as typeof CheckboxPropertyRowView;

export interface NumberPropertyRowProps<O extends EditedObject> extends RowProps<O, number> {
  min?: number;
  disabled?: boolean;
  step?: number;
  maxValue?: number;
  /** Negative values become 0 unless the row says otherwise. */
  roundValue?: (value: number) => number;
  fallback?: number;
  iconName?: string;
}

/**
 * Only clamps and does not round: -5 becomes 0, while 2.7 stays 2.7. A row that allows negative
 * numbers has to pass its own roundValue.
 */
const notNegative = (value: number): number => Math.max(0, value);

function NumberPropertyRowView<O extends EditedObject>({
  label,
  elements,
  getProperty,
  updateProperty,
  patternFlagKey,
  getFlagModel,
  min,
  disabled,
  step,
  maxValue,
  searchable,
  roundValue = notNegative,
  fallback = 0,
  iconName,
}: NumberPropertyRowProps<O>) {
  return (
    <PropertyRow
      label={label}
      elements={elements}
      getProperty={getProperty}
      fallback={fallback}
      patternFlagKey={patternFlagKey}
      getFlagModel={getFlagModel}
      searchable={searchable}
    >
      {(row) => (
        <NumberRow
          Label={row.label}
          defaultValue={row.value}
          allSame={row.allSame}
          roundValue={roundValue}
          iconName={iconName}
          minValue={min}
          maxValue={maxValue}
          step={step}
          disabled={disabled}
          onChange={(value) => {
            if (!row.locked) commitEdit(elements, getProperty, updateProperty, value);
          }}
        />
      )}
    </PropertyRow>
  );
}

export const NumberPropertyRow = observer(NumberPropertyRowView) as typeof NumberPropertyRowView;

export interface OptionsPropertyRowProps<O extends EditedObject> extends RowProps<O, string> {
  options: readonly DropDownOption[];
  /**
   * Turns the stored value into the text the closed list shows; called only when the objects
   * agree, so it never receives the "" that stands for a mixed selection.
   */
  getDisplayLabelByOption: (value: string) => string;
  /**
   * Shown in place of a value when the objects differ; blank if not given.
   */
  fallbackDisplayLabel?: string;
}

function OptionsPropertyRowView<O extends EditedObject>({
  label,
  elements,
  getProperty,
  updateProperty,
  patternFlagKey,
  getFlagModel,
  options,
  getDisplayLabelByOption,
  fallbackDisplayLabel,
}: OptionsPropertyRowProps<O>) {
  return (
    <PropertyRow
      label={label}
      elements={elements}
      getProperty={getProperty}
      fallback=""
      patternFlagKey={patternFlagKey}
      getFlagModel={getFlagModel}
    >
      {(row) => (
        <DropdownRow
          label={row.label}
          options={options}
          defaultValue={row.allSame ? getDisplayLabelByOption(row.value) : (fallbackDisplayLabel ?? '')}
          onChange={(value) => {
            if (!row.locked) commitEdit(elements, getProperty, updateProperty, value);
          }}
        />
      )}
    </PropertyRow>
  );
}

export const OptionsPropertyRow = observer(OptionsPropertyRowView) as typeof OptionsPropertyRowView;

/**
 * Works with two views of one link: the name from getProperty is for display and comparison, while
 * getElement and setProperty carry the element itself into the command.
 */
export interface ElementLinkPropertyRowProps<O extends EditedObject> {
  label: string;
  elements: readonly O[];
  /**
   * Filters only the default candidates, taken from the active page; a list from
   * getAvailableElements is used as it comes.
   */
  elementTypes: readonly ElementType[];
  /** The linked element's name, "" for none. */
  getProperty: (object: O) => string;
  /** The linked element itself, so an undo links the very element again. */
  getElement: (object: O) => Element | null;
  setProperty: (object: O, element: Element | null) => void;
  noElementLabel: string;
  getAvailableElements?: () => readonly Element[];
}

function ElementLinkPropertyRowView<O extends EditedObject>({
  label,
  elements,
  elementTypes,
  getProperty,
  getElement,
  setProperty,
  noElementLabel,
  getAvailableElements,
}: ElementLinkPropertyRowProps<O>) {
  // With no active page the default list is empty.
  const candidates =
    getAvailableElements?.() ??
    [...(activePage()?.elements.values() ?? [])].filter((element) => elementTypes.includes(element.type));
  // The label shown is the element's name, but the choice is reported by id, so elements that
  // share a name stay distinct. The empty id is reserved for "no element".
  const options: DropDownOption[] = [
    { visible: noElementLabel, invisible: '' },
    ...candidates.map((element) => ({ visible: element.name, invisible: element.id })),
  ];
  // An empty name can mean "no link" or "different links", so allSame decides: the first shows
  // noElementLabel, the second a blank. No flag key is passed, so this row has no pattern guard.
  return (
    <PropertyRow label={label} elements={elements} getProperty={getProperty} fallback="">
      {(row) => (
        <DropdownRow
          label={row.label}
          options={options}
          defaultValue={row.allSame ? (row.value === '' ? noElementLabel : row.value) : ''}
          onChange={(id) => {
            if (row.locked) return;
            // Both the empty id and an id that matches no candidate give null, which clears the
            // link on every object.
            const target = id === '' ? null : (candidates.find((element) => element.id === id) ?? null);
            commitEdit(elements, getElement, setProperty, target);
          }}
        />
      )}
    </PropertyRow>
  );
}

export const ElementLinkPropertyRow = observer(
  ElementLinkPropertyRowView,
) as typeof ElementLinkPropertyRowView;
