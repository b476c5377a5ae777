import type { ReactNode } from 'react';

export interface CheckboxProps {
  defaultValue: boolean;
  onChange: (value: boolean) => void;
  /** Some of the objects are on and some off: drawn with a dash; a click turns all on. */
  mixed?: boolean;
}

/** A box with a check mark; a click reports the negated value. */
export function Checkbox({ defaultValue, onChange, mixed = false }: CheckboxProps) {
  const look = mixed ? 'checkbox checkbox--mixed' : defaultValue ? 'checkbox checkbox--checked' : 'checkbox';
  return (
    <span
      className={look}
      role="checkbox"
      aria-checked={mixed ? 'mixed' : defaultValue}
      onClick={(event) => {
        event.stopPropagation();
        onChange(mixed ? true : !defaultValue);
      }}
    >
      {mixed ? '–' : defaultValue ? '✓' : ''}
    </span>
  );
}

/**
 * A row: the label on the left, the control on the right. A long label is cut with an ellipsis in a
 * narrow panel and shows whole on hover; `afterLabel` (an icon) stays beside it, never cut.
 */
export function RowFrame({
  label,
  afterLabel,
  children,
  className,
}: {
  label: string;
  afterLabel?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `property-row ${className}` : 'property-row'}>
      <span className="property-row__label" title={label}>
        <span className="property-row__text">{label}</span>
        {afterLabel}
      </span>
      <span className="property-row__control">{children}</span>
    </div>
  );
}

export interface CheckboxRowProps {
  Label: string;
  defaultValue: boolean;
  onChange: (value: boolean) => void;
}

export function CheckboxRow({ Label, defaultValue, onChange }: CheckboxRowProps) {
  return (
    <RowFrame label={Label}>
      <Checkbox defaultValue={defaultValue} onChange={onChange} />
    </RowFrame>
  );
}
