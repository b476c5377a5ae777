import { text } from '../texts.ts';

const labels: Record<string, [string, string]> = {
  'top-left': ['topLeft', 'topLeft'],
  'top-center': ['topCenter', 'topCenter'],
  'top-right': ['topRight', 'topRight'],
  'center-left': ['centerLeft', 'left'],
  'center-center': ['centerCenter', 'center'],
  'center-right': ['centerRight', 'right'],
  'bottom-left': ['bottomLeft', 'bottomLeft'],
  'bottom-center': ['bottomCenter', 'bottomCenter'],
  'bottom-right': ['bottomRight', 'bottomRight'],
};

/** The text of one of the nine alignment positions, in the current language ("" for anything else). */
export function getAlignmentLabel(value: string, onlyHorizontal = false): string {
  const keys = Object.prototype.hasOwnProperty.call(labels, value) ? labels[value] : undefined;
  if (!keys) return '';
  return text(onlyHorizontal ? keys[1] : keys[0]);
}
