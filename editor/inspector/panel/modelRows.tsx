// Rows over one field of each element's kind model, from a table: the control, the setter and the flag.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import {
  CheckboxPropertyRow,
  ColorPropertyRow,
  NumberPropertyRow,
  OptionsPropertyRow,
} from '../rows/genericRows.tsx';

export type ModelControl = 'number' | 'check' | 'colour' | 'solidColour' | 'options';

export interface ModelRowSpec {
  /** The row's component name, for reading the tables. */
  row: string;
  label: string;
  field: string;
  setter: string;
  control: ModelControl;
  flag?: string;
  /** Options rows: the stored values and the text key each shows. */
  options?: readonly (readonly [value: string, key: string])[];
  /** Options rows: the text shown for a stored value (the key of the value by default). */
  shown?: (value: string) => string;
  /** Number rows: the floor (values below it become it). */
  min?: number;
}

type Model = Record<string, unknown>;

function modelOf(element: Element, pick?: (element: Element) => unknown): Model {
  return (pick ? pick(element) : element.wrapper) as Model;
}

/** One row of a table over the elements' models (or the part `pick` gives). */
export const ModelRow = observer(function ModelRow({
  spec,
  elements,
  pick,
}: {
  spec: ModelRowSpec;
  elements: readonly Element[];
  pick?: (element: Element) => unknown;
}) {
  const get = (e: Element) => modelOf(e, pick)[spec.field];
  const set = (e: Element, value: unknown) => {
    const model = modelOf(e, pick);
    (model[spec.setter] as (value: unknown) => void).call(model, value);
  };
  const common = {
    label: text(spec.label),
    elements,
    patternFlagKey: spec.flag,
    getFlagModel: pick ? (e: Element) => modelOf(e, pick) : undefined,
  };
  switch (spec.control) {
    case 'number': {
      const min = spec.min;
      return (
        <NumberPropertyRow
          {...common}
          min={min}
          roundValue={min === undefined ? undefined : (value) => Math.max(min, value)}
          getProperty={(e) => get(e) as number}
          updateProperty={set}
        />
      );
    }
    case 'check':
      return <CheckboxPropertyRow {...common} getProperty={(e) => Boolean(get(e))} updateProperty={set} />;
    case 'colour':
    case 'solidColour':
      return (
        <ColorPropertyRow
          {...common}
          shoulShowGradient={spec.control === 'colour'}
          getProperty={(e) => get(e) as string}
          updateProperty={set}
        />
      );
    case 'options': {
      const options: DropDownOption[] = (spec.options ?? []).map(([value, key]) => ({
        visible: text(key),
        invisible: value,
      }));
      const keyOf = (value: string) => spec.options?.find(([v]) => v === value)?.[1] ?? value;
      return (
        <OptionsPropertyRow
          {...common}
          options={options}
          getDisplayLabelByOption={spec.shown ?? ((value) => text(keyOf(value)))}
          getProperty={(e) => String(get(e))}
          updateProperty={set}
        />
      );
    }
  }
});

/** The rows of a table, in its order. */
export function ModelRows({
  specs,
  elements,
  pick,
}: {
  specs: readonly ModelRowSpec[];
  elements: readonly Element[];
  pick?: (element: Element) => unknown;
}) {
  return (
    <>
      {specs.map((spec) => (
        <ModelRow key={spec.row} spec={spec} elements={elements} pick={pick} />
      ))}
    </>
  );
}

/** Value = key options. */
export const sameKeys = (...values: string[]): [string, string][] => values.map((v) => [v, v]);
