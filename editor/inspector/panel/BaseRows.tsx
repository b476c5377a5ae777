// The rows every element and group shows: kind, name, geometry, hidden, interlock and pattern.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { projectStore } from '../../model/project.ts';
import { text } from '../../frame/texts.ts';
import { activePage, commitEdit, commitSteps } from '../rows/commitEdit.ts';
import { CheckboxPropertyRow, NumberPropertyRow } from '../rows/genericRows.tsx';
import { PropertyRow } from '../rows/PropertyRow.tsx';
import { aggregateValues, markMixed } from '../rows/rowValues.ts';
import { propertySearchStore } from '../propertySearchStore.ts';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { CheckboxRow } from '../widgets/Checkbox.tsx';
import { NumberRow } from '../widgets/NumberRow.tsx';
import { TextInputRow } from '../widgets/TextInputRow.tsx';
import type { Item } from './availability.ts';
import { applyGeometry, boxOf, type GeometryField, limitValue, restoreGeometry } from './geometry.ts';
import { choosePattern, patternOptions } from './patternChoice.ts';

/**
 * Groups and elements both come in through this list; rows that work on one sort alone declare
 * their own props below.
 */
interface ItemsProps {
  items: readonly Item[];
}

/** The kind of every item, read only. */
export const ElementTypeRow = observer(function ElementTypeRow({ items }: ItemsProps) {
  // The label is looked up first because the search filter tests the shown text, so a query
  // matches what the user reads in the current language.
  const label = text('elementType');
  if (!activePage() || items.length === 0 || !propertySearchStore.checkPropertyName(label)) return null;
  // The values compared are the translated type names, not the type keys, and the mixed mark on
  // the label follows from that comparison.
  const { value, allSame } = aggregateValues(items, (item) => text(item.type), '');
  return <TextInputRow Label={markMixed(label, allSame)} defaultValue={value} onChange={() => {}} disabled />;
});

/**
 * One name goes to every selected item. The getter passed to commitEdit is the same one the row
 * shows, and the setter is the model's own rename, so any rule about names belongs there and not
 * in this row.
 */
export const NameRow = observer(function NameRow({ items }: ItemsProps) {
  return (
    <PropertyRow label={text('name')} elements={items} getProperty={(item) => item.name} fallback="">
      {(row) => (
        <TextInputRow
          Label={row.label}
          defaultValue={row.value}
          onChange={(name) =>
            commitEdit(
              items,
              (item) => item.name,
              (item, value) => item.rename(value),
              name,
            )
          }
        />
      )}
    </PropertyRow>
  );
});

/**
 * Functions rather than strings, so that text() runs at each render and not once while the module
 * loads. The Record type makes the compiler ask for a label as soon as GeometryField gains a
 * member.
 */
const geometryLabels: Record<GeometryField, () => string> = {
  x: () => 'X',
  y: () => 'Y',
  width: () => text('width'),
  height: () => text('height'),
};

/** X, Y, width or height: one value for every item, kept within the page for all of them. */
export const GeometryRow = observer(function GeometryRow({
  items,
  field,
}: ItemsProps & { field: GeometryField }) {
  // The page is needed for its canvas, which limitValue takes into account; without an active page
  // there is nothing to limit against, so the row is left out.
  const page = activePage();
  if (!page) return null;
  const canvas = page.canvasAspect;
  // A size may not go below 1, so an item can't shrink to nothing, while a position may be 0, the
  // page edge. limitValue then gets the entered number together with all the items, because one
  // value has to suit each of them.
  const isSize = field === 'width' || field === 'height';
  return (
    <PropertyRow
      label={geometryLabels[field]()}
      elements={items}
      getProperty={(item) => item[field]}
      fallback={0}
    >
      {(row) => (
        <NumberRow
          Label={row.label}
          defaultValue={row.value}
          allSame={row.allSame}
          step={0.1}
          minValue={isSize ? 1 : 0}
          roundValue={(value) => limitValue(field, items, value, canvas)}
          onChange={(value) => {
            // The command lives on in the history after this render, so it keeps its own copy of
            // the list. Undo pairs boxes[i] with list[i], and that pairing would break if the list
            // changed in between.
            const list = [...items];
            // Boxes are read before the edit is committed, since afterwards the old values are
            // gone. With widths 10, 20 and 30 all set to 15, undo can give back 10, 20 and 30 only
            // from this list.
            const boxes = list.map(boxOf);
            commitSteps(
              list,
              () => applyGeometry(list, field, value),
              () => restoreGeometry(list, boxes),
            );
          }}
        />
      )}
    </PropertyRow>
  );
});

/**
 * Takes elements only, since the value goes through updateRotation on each. The range is -180 to
 * 180, and roundValue hands the number back as it came: 12.5 stays 12.5 at this point although the
 * step is 1.
 */
export const RotationRow = observer(function RotationRow({ items }: { items: readonly Element[] }) {
  return (
    <NumberPropertyRow
      label={text('rotation')}
      elements={items}
      min={-180}
      maxValue={180}
      step={1}
      roundValue={(value) => value}
      getProperty={(item) => item.rotation}
      updateProperty={(item, value) => item.updateRotation(value)}
    />
  );
});

/**
 * A boolean stands for a single element; a map stands for a group and holds one entry for each
 * member. restoreHidden tells them apart by typeof alone, so a third form would need its own test
 * there.
 */
type HiddenSnapshot = boolean | ReadonlyMap<Element, boolean>;

/**
 * The map is keyed by the member object and not by its position, so a later change of the order
 * inside the group does not send a value to the wrong member.
 */
function hiddenOf(item: Item): HiddenSnapshot {
  if (item.type !== 'group') return item.hidden;
  return new Map((item as Group).elementsArr.map((member) => [member, member.hidden]));
}

/**
 * For a group this writes to the members and never to the group itself, because one call on the
 * group would set a single value for all. Members that joined after the snapshot are not in the
 * map and keep what they have.
 */
function restoreHidden(item: Item, snapshot: HiddenSnapshot): void {
  if (typeof snapshot === 'boolean') item.updateHidden(snapshot);
  else for (const [member, hidden] of snapshot) member.updateHidden(hidden);
}

/** Hidden: a group's undo gives each member its own earlier value, not the group's. */
export const HiddenRow = observer(function HiddenRow({ items }: ItemsProps) {
  return (
    <PropertyRow label={text('hidden')} elements={items} getProperty={(item) => item.hidden} fallback={false}>
      {(row) => (
        <CheckboxRow
          Label={row.label}
          defaultValue={row.value}
          onChange={(value) => {
            // As in the geometry row, list and snapshot are paired by index, so both come from one
            // fixed copy of the selection.
            const list = [...items];
            // Taken before the commit. Take a group with one hidden and one visible member:
            // ticking the box hides both, and undo has to bring back hidden and visible, which the
            // group's single hidden value could not tell.
            const before = list.map(hiddenOf);
            commitSteps(
              list,
              () => list.forEach((item) => item.updateHidden(value)),
              () => list.forEach((item, i) => restoreHidden(item, before[i]!)),
            );
          }}
        />
      )}
    </PropertyRow>
  );
});

/**
 * The prop is a list of groups because interlock is read from and written to the Group model; the
 * caller filters the selection first.
 */
export const InterlockRow = observer(function InterlockRow({ groups }: { groups: readonly Group[] }) {
  return (
    <CheckboxPropertyRow
      label={text('interlock')}
      elements={groups}
      getProperty={(group) => group.interlock}
      updateProperty={(group, value) => group.updateInterlock(value)}
    />
  );
});

export const PatternRow = observer(function PatternRow({ items }: { items: readonly Element[] }) {
  const iface = projectStore.activeInterface;
  const patterns = patternOptions(iface, items);
  // The empty string is the value for "no pattern", so it must not be used as a pattern id. The
  // other options carry the id as their value, because two patterns may share a name.
  const options: DropDownOption[] = [
    { visible: text('noPattern'), invisible: '' },
    ...patterns.map((pattern) => ({ visible: pattern.root.name, invisible: pattern.id })),
  ];
  // The row compares the pattern objects themselves, with null for none, and only the dropdown
  // field turns them into a name.
  return (
    <PropertyRow
      label={text('pattern')}
      elements={items}
      getProperty={(item) => item.pattern}
      fallback={null}
    >
      {(row) => (
        <DropdownRow
          label={row.label}
          options={options}
          defaultValue={row.value?.root.name ?? ''}
          onChange={(id) => {
            // Both the empty choice and an id that is not among the patterns of this render end as
            // null, which choosePattern receives as "no pattern".
            const next = id === '' ? null : (patterns.find((pattern) => pattern.id === id) ?? null);
            const list = [...items];
            // Filled by the do step, because what has to be undone is known only once
            // choosePattern has run. The optional call in the undo step does nothing while this is
            // still null.
            let undo: (() => void) | null = null;
            commitSteps(
              list,
              () => {
                // Each run, a redo included, replaces the earlier undo function, so an undo that
                // follows matches the latest run and not the first one.
                undo = choosePattern(list, next);
              },
              () => undo?.(),
            );
          }}
        />
      )}
    </PropertyRow>
  );
});
