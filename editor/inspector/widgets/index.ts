// The inspector's row widgets, for every row family and for other folders' menus and dialogs.
export { AcceptNumberRow, mixedNumber } from './AcceptNumberRow.tsx';
export { Checkbox, CheckboxRow, RowFrame } from './Checkbox.tsx';
export { ColorSwatchRow } from './ColorSwatchRow.tsx';
export { DropdownRow } from './DropdownRow.tsx';
export { NumberInput, type NumberInputProps } from '../../workspace/widgets/NumberInput.tsx';
export { NumberRow } from './NumberRow.tsx';
export { TextInputRow } from './TextInputRow.tsx';
export { TextModalRow } from './TextModalRow.tsx';
