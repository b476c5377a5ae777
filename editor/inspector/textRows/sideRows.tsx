// The four-sided rows of a slider's padding, a list box's content padding, and a box of the caller's.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import type { SidesValue } from '../../model/properties/SidesValue.ts';
import { text } from '../../frame/texts.ts';
import { PropertyGroup } from '../rows/PropertyGroup.tsx';
import { FourSidedRow } from './FourSidedRow.tsx';
import type { FourSides } from './fourSides.ts';

/**
 * Reads one four-sided value from the element's wrapper. A wrapper without it gives null, and
 * FourSidedRow then leaves that element out.
 */
function wrapperSides(element: Element, key: 'padding' | 'contentPadding'): FourSides | null {
  // The cast switches off type checking for this lookup, so `key` has to match the wrapper's field
  // name exactly.
  const value = (element.wrapper as unknown as Record<string, SidesValue<number> | undefined>)[key];
  return value ?? null;
}

/**
 * May be given a mixed selection: elements whose wrapper has no padding take no part in display or
 * edits.
 */
export const PaddingRow = observer(function PaddingRow({ elements }: { elements: readonly Element[] }) {
  return (
    <FourSidedRow
      label={text('padding')}
      switchLabel={text('editAllPaddings')}
      elements={elements}
      getSides={(element) => wrapperSides(element, 'padding')}
      control="number"
      fallback={0}
      patternFlagKey="padding"
    />
  );
});

/**
 * Works as PaddingRow does, but on the wrapper's contentPadding, with that name as its flag key
 * too.
 */
export const ContentPaddingRow = observer(function ContentPaddingRow({
  elements,
}: {
  elements: readonly Element[];
}) {
  return (
    <FourSidedRow
      label={text('contentPadding')}
      switchLabel={text('editAllPaddings')}
      elements={elements}
      getSides={(element) => wrapperSides(element, 'contentPadding')}
      control="number"
      fallback={0}
      patternFlagKey="contentPadding"
    />
  );
});

/** A four-sided number of the caller's, in a group of its own; drawn only for a numeric default. */
export const DimensionedBoxRow = observer(function DimensionedBoxRow({
  elements,
  defaultValue,
  label,
  getDimensionedBox,
}: {
  elements: readonly Element[];
  defaultValue: unknown;
  label: string;
  /**
   * Null leaves the element out of the row, as with wrapperSides.
   */
  getDimensionedBox: (element: Element) => FourSides | null;
}) {
  // A default of 0 is a number and draws the group; undefined or the string "5" does not. The
  // check also narrows the type, so the default can serve as the row's fallback.
  if (typeof defaultValue !== 'number') return null;
  return (
    <PropertyGroup label={label}>
      <FourSidedRow
        label={label}
        switchLabel={text('editAll')}
        elements={elements}
        getSides={getDimensionedBox}
        control="number"
        fallback={defaultValue}
      />
    </PropertyGroup>
  );
});
