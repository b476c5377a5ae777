/*
 * Shows a text alignment as a small grid with its label and lets the user change it through the
 * shared alignment dialog. A click hands the dialog the current value, the callback and the
 * field's ref, then opens it; the row keeps no value of its own.
 */
import { useRef } from 'react';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { getAlignmentLabel } from '../../frame/widgets/alignmentLabel.ts';
import { RowFrame } from './Checkbox.tsx';

export const alignmentValues = [
  'top-left',
  'top-center',
  'top-right',
  'center-left',
  'center-center',
  'center-right',
  'bottom-left',
  'bottom-center',
  'bottom-right',
] as const;

/** A small 3 × 3 grid with the alignment's cell filled. */
export function AlignmentIcon({ value }: { value: string }) {
  // An empty value falls back to center-center, index 4. An unknown one gives −1 from indexOf,
  // which is raised to 0, so the top-left cell is filled.
  const index = Math.max(
    0,
    alignmentValues.indexOf((value || 'center-center') as (typeof alignmentValues)[number]),
  );
  return (
    <span className="alignment-icon">
      {alignmentValues.map((cell, i) => (
        <span
          key={cell}
          className={i === index ? 'alignment-icon__cell alignment-icon__cell--on' : 'alignment-icon__cell'}
        />
      ))}
    </span>
  );
}

export interface AlignmentRowProps {
  label: string;
  defaultValue: string;
  onChange: (value: string) => void;
  onlyHorizontal?: boolean;
}

export function AlignmentRow({ label, defaultValue, onChange, onlyHorizontal = false }: AlignmentRowProps) {
  const field = useRef<HTMLDivElement>(null);
  const open = () => {
    const store = modalRegistry.textAlignmentModal;
    // The dialog's store is shared, so this row's data has to be in place before it opens.
    store.updateModalData({ ref: field, defaultValue, onChange, onlyHorizontal });
    store.openModal();
  };
  return (
    <RowFrame label={label}>
      <div ref={field} className="alignment-row__field" onClick={open}>
        <AlignmentIcon value={defaultValue} />
        <span>{getAlignmentLabel(defaultValue, onlyHorizontal)}</span>
      </div>
    </RowFrame>
  );
}
