/*
 * Draws a text field that keeps its own draft, so that it can be empty for a moment even where an
 * empty value is not allowed. Edits are reported as they are typed, and a new defaultValue from
 * outside replaces the draft.
 */
import { useState } from 'react';
import { RowFrame } from './Checkbox.tsx';

export interface TextInputRowProps {
  Label: string;
  defaultValue: string;
  onChange: (value: string) => void;
  placeholder?: string;
  allowEmpty?: boolean;
  disabled?: boolean;
}

/** A one-line text field that reports every edit; an empty text only when it is allowed. */
export function TextInputRow({
  Label,
  defaultValue,
  onChange,
  placeholder = '',
  allowEmpty = false,
  disabled = false,
}: TextInputRowProps) {
  const [text, setText] = useState(defaultValue);
  const [followed, setFollowed] = useState(defaultValue);
  if (followed !== defaultValue) {
    setFollowed(defaultValue);
    setText(defaultValue);
  }
  return (
    <RowFrame label={Label}>
      <input
        type="text"
        className="text-input"
        value={text}
        placeholder={placeholder}
        disabled={disabled}
        style={disabled ? { opacity: 0.5 } : undefined}
        onChange={(event) => {
          const value = event.target.value;
          setText(value);
          if (value !== '' || allowEmpty) onChange(value);
        }}
        onBlur={() => {
          // Where empty is not allowed, the cleared text was never reported, so the last value is
          // shown again.
          if (text === '') setText(defaultValue);
        }}
      />
    </RowFrame>
  );
}
