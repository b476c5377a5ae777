// The number field of the inspector's rows, for other folders' menus and dialogs.
export { NumberInput, type NumberInputProps } from './widgets/NumberInput.tsx';
