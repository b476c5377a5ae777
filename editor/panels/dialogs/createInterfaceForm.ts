// The create-interface dialog's form: its start values, the presets, and each change a control makes.

export type RatioChoice = '4:3' | '16:9' | '16:10' | 'custom';
export type SizeField = 'width' | 'height';
export type FocusField = 'name' | SizeField;
/** A size field holds a number or nothing (the user emptied it). */
export type SizeValue = number | '';

export interface CreateInterfaceForm {
  readonly focused: FocusField | null;
  readonly name: string;
  readonly nameError: boolean;
  readonly ratio: RatioChoice;
  readonly width: SizeValue;
  readonly height: SizeValue;
  readonly widthError: boolean;
  readonly heightError: boolean;
}

export const ratioChoices: readonly RatioChoice[] = ['4:3', '16:9', '16:10', 'custom'];

const presets: Record<RatioChoice, { width: SizeValue; height: SizeValue }> = {
  '4:3': { width: 400, height: 300 },
  '16:9': { width: 1600, height: 900 },
  '16:10': { width: 1600, height: 1000 },
  custom: { width: '', height: '' },
};

export const startForm: CreateInterfaceForm = {
  focused: null,
  name: '',
  nameError: false,
  ratio: '4:3',
  width: presets['4:3'].width,
  height: presets['4:3'].height,
  widthError: false,
  heightError: false,
};

const errorOf = (field: SizeField) => (field === 'width' ? 'widthError' : 'heightError');

export function focusField(form: CreateInterfaceForm, field: FocusField): CreateInterfaceForm {
  if (field !== 'name' && form[field] === 0) return { ...form, focused: field, [field]: '' };
  return { ...form, focused: field };
}

/** The name is kept as typed, blanks included; only an empty one is wrong. */
export function typeName(form: CreateInterfaceForm, name: string): CreateInterfaceForm {
  return { ...form, name, nameError: name === '' };
}

export function leaveName(form: CreateInterfaceForm, dialogOpen: boolean): CreateInterfaceForm {
  return { ...form, focused: null, nameError: form.nameError || (dialogOpen && form.name === '') };
}

/** A preset fills both sizes ("custom" empties them); the size marks stay as they were. */
export function chooseRatio(form: CreateInterfaceForm, ratio: RatioChoice): CreateInterfaceForm {
  return {
    ...form,
    ratio,
    ...presets[ratio],
    nameError: form.nameError || form.name === '',
  };
}

/** `entry` is the number field's text: empty, or a number the field accepted. */
export function typeSize(form: CreateInterfaceForm, field: SizeField, entry: string): CreateInterfaceForm {
  const value = entry.trim() === '' ? Number.NaN : Number(entry);
  if (Number.isNaN(value)) return { ...form, [field]: '', [errorOf(field)]: true };
  if (value <= 0) return { ...form, [field]: 0, [errorOf(field)]: true };
  return { ...form, [field]: value, [errorOf(field)]: false };
}

export function leaveSize(form: CreateInterfaceForm, field: SizeField): CreateInterfaceForm {
  if (form[field] === '') return { ...form, focused: null, [field]: 0, [errorOf(field)]: true };
  return { ...form, focused: null };
}

export function isFormComplete(form: CreateInterfaceForm): boolean {
  const sized = (value: SizeValue) => value !== '' && value !== 0;
  return form.name !== '' && sized(form.width) && sized(form.height);
}
