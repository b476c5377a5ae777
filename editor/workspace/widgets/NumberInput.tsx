import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { canvasController } from '../canvas/canvasController.ts';
import { displayNumber, typedNumber } from './numberInputRules.ts';

export interface NumberInputProps {
  defaultValue: number;
  allSame: boolean;
  onChange: (value: number) => void;
  roundValue?: (value: number) => number;
  step?: number;
  minValue?: number;
  maxValue?: number;
  disabled?: boolean;
  className?: string;
}

const identity = (value: number): number => value;

/**
 * A number field that reports every accepted keystroke. While it has the focus it keeps the user's
 * text (a commit raised to the floor must not rewrite "0" before ".5" is typed); it shows the model's
 * value again on Enter and when it loses the focus. The spin arrows step by `step`, ten times that
 * while the left Shift key was the last key held; the limits bound the arrows only.
 */
export const NumberInput = observer(function NumberInput({
  defaultValue,
  allSame,
  onChange,
  roundValue = identity,
  step = 1,
  minValue = 0,
  maxValue,
  disabled = false,
  className,
}: NumberInputProps) {
  const shown = displayNumber(defaultValue, allSame);
  const source = `${allSame}:${defaultValue}`;
  const [text, setText] = useState(shown);
  const [followed, setFollowed] = useState(source);
  const [focused, setFocused] = useState(false);
  if (followed !== source) {
    setFollowed(source);
    if (!focused) setText(shown);
  }
  const spin = canvasController.currentKeyCode === 'shiftleft' ? step * 10 : step;
  return (
    <input
      type="number"
      className={className ? `number-input ${className}` : 'number-input'}
      value={text}
      step={spin}
      min={Number.isFinite(minValue) ? minValue : undefined}
      max={maxValue}
      disabled={disabled}
      style={disabled ? { opacity: 0.5 } : undefined}
      onFocus={() => {
        setFocused(true);
        if (text === '0') setText('');
      }}
      onBlur={() => {
        setFocused(false);
        setText(shown);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') setText(shown);
      }}
      onChange={(event) => {
        const typed = event.target.value;
        setText(typed);
        const value = typedNumber(typed, roundValue, minValue);
        if (value !== null) onChange(value);
      }}
    />
  );
});
