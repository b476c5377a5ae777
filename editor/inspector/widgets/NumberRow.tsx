/*
 * Puts a number input into the labelled row frame: the label and optional icon are used here, and
 * all remaining props go on to the input unchanged.
 */
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { RowFrame } from './Checkbox.tsx';
import { NumberInput, type NumberInputProps } from '../../workspace/widgets/NumberInput.tsx';

export interface NumberRowProps extends NumberInputProps {
  Label: string;
  iconName?: string;
}

export function NumberRow({ Label, iconName, ...input }: NumberRowProps) {
  return (
    <RowFrame
      label={Label}
      afterLabel={iconName && <IconGlyph name={iconName} size={16} disabled className="property-row__icon" />}
    >
      <NumberInput {...input} />
    </RowFrame>
  );
}
