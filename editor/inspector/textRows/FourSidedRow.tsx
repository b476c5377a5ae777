/*
 * Draws one value per side for a group of objects: a switch for editing the sides together, then
 * either one field or four, each a number field, a style dropdown or a colour swatch. Values come
 * in through getSides and are combined per side for display; edits go back through commit, which
 * works out the old and new sides of each object and hands both directions to commitSteps. Colour
 * fields also write to the objects while a colour is still being picked, so a snapshot taken on
 * opening holds the sides that cancelling and undoing go back to. PropertyRow supplies the lock
 * and the state of the switch.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { SideValue, Sides } from '../../model/properties/SidesValue.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import { commitEdit, commitSteps } from '../rows/commitEdit.ts';
import { PropertyRow } from '../rows/PropertyRow.tsx';
import { aggregateValues, type EditedObject, markMixed } from '../rows/rowValues.ts';
import { CheckboxRow } from '../widgets/Checkbox.tsx';
import { ColorSwatchRow } from '../widgets/ColorSwatchRow.tsx';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { NumberRow } from '../widgets/NumberRow.tsx';
import { type FourSides, type Side, sides, sidesOf, withSide } from './fourSides.ts';

export type SideControl = 'number' | 'color' | 'style';

export interface FourSidedRowProps<O extends EditedObject> {
  label: string;
  switchLabel: string;
  /** The texts of the four sides (or corners), top, right, bottom, left. */
  sideLabels?: readonly [string, string, string, string];
  /** Labels of their own for the single and the four fields (the text padding's). */
  singleLabel?: string;
  /**
   * These win over sideLabels. Without them a field reads as the row label, a colon and the side
   * label, or the side's own text when sideLabels is missing too.
   */
  fieldLabels?: readonly [string, string, string, string];
  /**
   * In the order top, right, bottom, left. Only number fields show them, and the single field gets
   * none.
   */
  icons?: readonly [string, string, string, string];
  elements: readonly O[];
  /**
   * Null leaves the object out of the row. It is called afresh for every read and write, so it may
   * build a new adapter each time as long as that adapter works on the same model.
   */
  getSides: (object: O) => FourSides | null;
  control: SideControl;
  fallback: SideValue;
  patternFlagKey?: string;
  getFlagModel?: (object: O) => unknown;
  styleOptions?: () => DropDownOption[];
  styleLabel?: (value: string) => string;
}

/**
 * Clamps without rounding: -3 becomes 0, while 2.5 stays 2.5.
 */
const notNegative = (value: number): number => Math.max(0, value);

function FourSidedRowView<O extends EditedObject>(props: FourSidedRowProps<O>) {
  const { label, elements, getSides, fallback, patternFlagKey, getFlagModel } = props;
  // Objects without sides are dropped here, which is what lets the code below assert that getSides
  // is not null.
  const objects = elements.filter((object) => getSides(object) !== null);
  // A ref, because filling it must not cause a redraw and its content has to survive the redraws
  // that live colour changes bring about.
  const snapshot = useRef(new Map<O, Sides>());
  // Copies the four values into a plain object, so later writes to the model do not alter sides
  // kept for undo.
  const own = (object: O) => sidesOf(getSides(object)!);
  /** One command: every object gets its own sides with the change applied. */
  const commit = (side: Side | 'all', value: SideValue, before?: ReadonlyMap<O, Sides>) => {
    // Both maps are filled before any step runs, so undo and redo write fixed values instead of
    // reading a model that has since moved on. Colour fields pass `before` because their live
    // changes are already in the model; without it undo would return to the last previewed colour.
    const old = new Map(objects.map((object) => [object, before?.get(object) ?? own(object)] as const));
    // With own sides 1, 2, 3, 4, setting right to 9 gives 1, 9, 3, 4, and setting "all" gives 9,
    // 9, 9, 9.
    const next = new Map(objects.map((object) => [object, withSide(old.get(object)!, side, value)] as const));
    commitSteps(
      objects,
      () => objects.forEach((object) => getSides(object)!.updateValue(next.get(object)!)),
      () => objects.forEach((object) => getSides(object)!.updateValue(old.get(object)!)),
    );
  };
  return (
    <PropertyRow
      label={label}
      elements={objects}
      getProperty={(object) => getSides(object)!.editAll}
      fallback={false}
      patternFlagKey={patternFlagKey}
      getFlagModel={getFlagModel}
    >
      {(row) => {
        // Follows the order of `sides`, so shown[0] is top and shown[3] is left, the same
        // positions as in the label and icon arrays.
        const shown = sides.map((side) => aggregateValues(objects, (o) => getSides(o)![side], fallback));
        // Needs agreement in both directions: over the objects for each side, and between the
        // sides. Two objects with 5, 5, 5, 5 are equal; two with 5, 5, 5, 8 agree side by side but
        // are not.
        const equal = shown.every((entry) => entry.allSame && entry.value === shown[0]!.value);
        const field = (
          side: Side | 'all',
          fieldLabel: string,
          value: { value: SideValue; allSame: boolean },
          icon?: string,
        ) => {
          // The lock is checked here for number and style fields; the colour swatch has its own
          // checks because it writes in several phases.
          const change = (next: SideValue) => {
            if (!row.locked) commit(side, next);
          };
          if (props.control === 'number') {
            return (
              <NumberRow
                key={side}
                Label={fieldLabel}
                iconName={icon}
                defaultValue={value.value as number}
                allSame={value.allSame}
                roundValue={notNegative}
                onChange={change}
              />
            );
          }
          // A mixed value shows as an empty choice; otherwise the style's label is shown, or the
          // raw value when no styleLabel is given.
          if (props.control === 'style') {
            return (
              <DropdownRow
                key={side}
                label={fieldLabel}
                options={props.styleOptions?.() ?? []}
                defaultValue={
                  value.allSame ? (props.styleLabel?.(String(value.value)) ?? String(value.value)) : ''
                }
                onChange={change}
              />
            );
          }
          // Colour edits run in phases: opening takes the snapshot, fast changes write straight to
          // the objects with no command, and then either the final change commits against the
          // snapshot or cancelling writes it back.
          return (
            <ColorSwatchRow
              key={side}
              label={fieldLabel}
              color={String(value.value)}
              shouldShowGradient={false}
              onOpen={() => {
                snapshot.current = new Map(objects.map((object) => [object, own(object)] as const));
              }}
              handleFastChange={(colour) => {
                if (row.locked) return;
                // One action around the loop, so observers react once after all objects are
                // written and not after each one.
                runInAction(() =>
                  objects.forEach((object) => {
                    // Each preview starts from the snapshot and not from the previous preview. An
                    // object that has no entry there uses its current sides.
                    const before = snapshot.current.get(object) ?? own(object);
                    getSides(object)!.updateValue(withSide(before, side, colour));
                  }),
                );
              }}
              handleCancel={() =>
                runInAction(() =>
                  objects.forEach((object) => {
                    // An object that was not in the row when the picker opened has nothing to go
                    // back to and is left as it is.
                    const before = snapshot.current.get(object);
                    if (before) getSides(object)!.updateValue(before);
                  }),
                )
              }
              handleChange={(colour) => {
                if (!row.locked) commit(side, colour, snapshot.current);
              }}
            />
          );
        };
        // The single field shows the top side's value. With a singleLabel it also counts as mixed
        // when the sides differ, as with 2, 2, 2, 5; without one, only the top side's agreement
        // over the objects counts. The mixed mark on its label follows `equal` in both cases.
        return (
          <div className="four-sided-row">
            <CheckboxRow
              Label={markMixed(props.switchLabel, row.allSame)}
              defaultValue={row.value}
              onChange={(value) => {
                // Commits the editAll flag through its own setter; no side value is passed along.
                if (!row.locked)
                  commitEdit(
                    objects,
                    (o) => getSides(o)!.editAll,
                    (o, v) => getSides(o)!.updateEditAll(v),
                    value,
                  );
              }}
            />
            {row.value
              ? field(
                  'all',
                  markMixed(props.singleLabel ?? label, equal),
                  {
                    value: shown[0]!.value,
                    allSame: shown[0]!.allSame && (props.singleLabel ? equal : true),
                  },
                  undefined,
                )
              : sides.map((side, i) =>
                  field(
                    side,
                    markMixed(
                      props.fieldLabels?.[i] ?? `${label}: ${props.sideLabels?.[i] ?? text(side)}`,
                      shown[i]!.allSame,
                    ),
                    shown[i]!,
                    props.icons?.[i],
                  ),
                )}
          </div>
        );
      }}
    </PropertyRow>
  );
}

/** A value per side: a switch for editing all four at once, then one field or four. */
export const FourSidedRow = observer(FourSidedRowView) as typeof FourSidedRowView;
