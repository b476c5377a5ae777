import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { canvasController } from '../../workspace/canvas/canvasController.ts';
import { RowFrame } from './Checkbox.tsx';

/** The callers' mark for values that differ between the objects. */
export const mixedNumber = -1;

export interface AcceptNumberRowProps {
  label: string;
  defaultValue: number;
  inputV: number | '';
  setInputV: Dispatch<SetStateAction<number | ''>>;
  handleAccept: () => void;
}

function shownOf(value: number): number | '' {
  return value === mixedNumber ? '' : value;
}

/** A number field whose text the caller holds; only Enter on a new number applies it. */
export const AcceptNumberRow = observer(function AcceptNumberRow({
  label,
  defaultValue,
  inputV,
  setInputV,
  handleAccept,
}: AcceptNumberRowProps) {
  // The text is the caller's state: it follows a new value after this row has drawn, never while
  // it draws (a setter of another component may not run during this one's render).
  const followed = useRef(defaultValue);
  useLayoutEffect(() => {
    if (followed.current === defaultValue) return;
    followed.current = defaultValue;
    setInputV(shownOf(defaultValue));
  }, [defaultValue, setInputV]);
  const step = canvasController.currentKeyCode === 'controlleft' ? 10 : 1;
  return (
    <RowFrame label={label}>
      <input
        type="number"
        className="number-input"
        step={step}
        value={inputV}
        onChange={(event) => {
          const text = event.target.value;
          if (text === '') setInputV('');
          else if (!Number.isNaN(Number(text))) setInputV(Number(text));
        }}
        onFocus={() => {
          if (inputV === 0) setInputV('');
        }}
        onBlur={() => {
          if (inputV === '') setInputV(shownOf(defaultValue));
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (inputV === '' || inputV === defaultValue || Number.isNaN(inputV)) return;
          handleAccept();
          event.currentTarget.blur();
        }}
      />
    </RowFrame>
  );
});
