import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { text } from '../../frame/texts.ts';
import { propertySearchStore } from '../propertySearchStore.ts';
import { Checkbox } from '../widgets/Checkbox.tsx';
import { activePage } from './commitEdit.ts';
import {
  aggregateValues,
  type EditedObject,
  markMixed,
  patternGuard,
  toggleUnlink,
  type UnlinkState,
} from './rowValues.ts';

/** What a row's control gets from the common behaviour. */
export interface RowState<T> {
  value: T;
  allSame: boolean;
  /** The label as shown: with "*" when the objects differ. */
  label: string;
  /** The pattern guard locks the control: its changes must do nothing. */
  locked: boolean;
}

export interface PropertyRowProps<O extends EditedObject, T> {
  label: string;
  elements: readonly O[];
  getProperty: (object: O) => T;
  fallback: T;
  patternFlagKey?: string;
  /** The generic rows draw nothing for no objects; some rows draw anyway. */
  allowEmpty?: boolean;
  /** Rows of a pop-up stay whatever the property search says. */
  searchable?: boolean;
  /** The model whose pattern flag guards the row (the object's `wrapper` unless given). */
  getFlagModel?: (object: O) => unknown;
  children: (row: RowState<T>) => ReactNode;
}

export const PatternUnlinkGuard = observer(function PatternUnlinkGuard({
  state,
  onToggle,
}: {
  state: UnlinkState;
  onToggle: () => void;
}) {
  return (
    <div className="pattern-unlink">
      <Checkbox defaultValue={state === 'own'} mixed={state === 'mixed'} onChange={onToggle} />
      <span className="pattern-unlink__text">{text('patternCheckboxDescription')}</span>
    </div>
  );
});

function PropertyRowView<O extends EditedObject, T>({
  label,
  elements,
  getProperty,
  fallback,
  patternFlagKey,
  allowEmpty = false,
  searchable = true,
  getFlagModel,
  children,
}: PropertyRowProps<O, T>) {
  if (!activePage()) return null;
  if (!allowEmpty && elements.length === 0) return null;
  if (searchable && !propertySearchStore.checkPropertyName(label)) return null;
  const flagged: readonly EditedObject[] = getFlagModel
    ? elements.map((object) => ({ selectable: object.selectable, wrapper: getFlagModel(object) }))
    : elements;
  const guard = patternGuard(flagged, patternFlagKey);
  if (guard.kind === 'hidden') return null;
  const { value, allSame } = aggregateValues(elements, getProperty, fallback);
  const locked = guard.kind === 'linked' && guard.locked;
  const control = children({ value, allSame, label: markMixed(label, allSame), locked });
  if (guard.kind !== 'linked') return <>{control}</>;
  return (
    <div className="property-row-linked">
      <PatternUnlinkGuard
        state={guard.state}
        onToggle={() => runInAction(() => toggleUnlink(flagged, patternFlagKey!, guard.state))}
      />
      <div
        className={
          locked
            ? 'property-row-linked__control property-row-linked__control--locked'
            : 'property-row-linked__control'
        }
      >
        {control}
      </div>
    </div>
  );
}

/** The behaviour every row shares: no page, search, pattern guard, common value and mixed mark. */
export const PropertyRow = observer(PropertyRowView) as typeof PropertyRowView;
