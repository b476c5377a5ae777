import { useRef } from 'react';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { RowFrame } from './Checkbox.tsx';

export interface ColorSwatchRowProps {
  label: string;
  color: string;
  handleChange: (value: string) => void;
  handleFastChange: (value: string) => void;
  shouldShowGradient?: boolean;
  /** Restores the values the objects had when the dialog opened (Cancel, Escape). */
  handleCancel?: () => void;
  /** Runs just before the dialog opens, before any preview (the row takes its snapshot). */
  onOpen?: () => void;
}

/** A swatch of the colour as it stands; a click opens the colour dialog for it. */
export function ColorSwatchRow({
  label,
  color,
  handleChange,
  handleFastChange,
  shouldShowGradient = false,
  handleCancel,
  onOpen,
}: ColorSwatchRowProps) {
  const swatch = useRef<HTMLDivElement>(null);
  const open = () => {
    onOpen?.();
    const store = modalRegistry.colorPickerModal;
    store.updateModalData({
      defaultValue: color,
      onChange: handleChange,
      label,
      shouldShowGradient,
      handleFastChange,
      handleCancel,
    });
    store.openModal();
  };
  return (
    <RowFrame label={label}>
      <div ref={swatch} className="color-swatch" onClick={open} title={color}>
        <div className="color-swatch__fill" style={{ background: color }} />
      </div>
    </RowFrame>
  );
}
