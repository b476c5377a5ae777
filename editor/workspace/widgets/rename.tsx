/*
 * Lets a name be edited in place: the text and the input are both rendered, and the mode decides
 * which one is hidden. A keystroke goes through the value hook to the caller's change handler, and
 * the renamed value comes back through getName as the new default. Entering input mode also tells
 * the tree selection store that a field has focus; leaving it, or unmounting during an edit, tells
 * it the opposite.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { canvasController } from '../canvas/canvasController.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';

export interface EditableValueOptions {
  defaultValue: string;
  allowEmpty?: boolean;
  onChange: (value: string) => void;
}

/** A text value that follows `defaultValue`; every non-empty change is reported at once. */
export function useEditableValue({ defaultValue, allowEmpty = false, onChange }: EditableValueOptions) {
  const [value, setValue] = useState(defaultValue);
  const [followed, setFollowed] = useState(defaultValue);
  // Adjusting state during render makes React render again at once, so an outside rename never
  // paints the old text. The comparison stops the loop, since `followed` equals the default on the
  // next pass.
  if (followed !== defaultValue) {
    setFollowed(defaultValue);
    setValue(defaultValue);
  }
  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement> | string) => {
    const next = typeof event === 'string' ? event : event.target.value;
    setValue(next);
    if (next !== '' || allowEmpty) onChange(next);
  };
  const handleBlur = () => {
    if (value === '' && !allowEmpty) setValue(defaultValue);
  };
  return { value, handleChange, handleBlur };
}

export type RenameMode = 'div' | 'input';

export function useRenameMode() {
  const [mode, setMode] = useState<RenameMode>('div');
  const handleDoubleClick = () => {
    if (canvasController.tool !== 'rename') setMode('input');
  };
  return { mode, setMode, handleDoubleClick };
}

export interface NameEditorProps {
  mode: RenameMode;
  setMode: (mode: RenameMode) => void;
  getName: () => string;
  allowEmpty?: boolean;
  handleNameChange: (name: string) => void;
}

const selection = treeSelectionStore;

/** A name shown as text, or as a field while renaming; both stay mounted. */
export const NameEditor = observer(function NameEditor({
  mode,
  setMode,
  getName,
  allowEmpty = false,
  handleNameChange,
}: NameEditorProps) {
  const name = getName();
  const { value, handleChange, handleBlur } = useEditableValue({
    defaultValue: name,
    allowEmpty,
    onChange: handleNameChange,
  });
  const fieldRef = useRef<HTMLInputElement>(null);
  const firstMode = useRef(true);

  // Runs after the new display style is committed, because an element with display none cannot
  // take focus.
  useLayoutEffect(() => {
    if (mode === 'input') {
      fieldRef.current?.focus();
      fieldRef.current?.select();
      selection.focusInput();
    } else if (!firstMode.current) {
      selection.blurInput();
    }
    firstMode.current = false;
  }, [mode]);

  const modeNow = useRef(mode);
  // Refreshed on every render so that the unmount cleanup, created once, sees the latest mode and
  // not the first one.
  modeNow.current = mode;
  useEffect(
    () => () => {
      if (modeNow.current === 'input') selection.blurInput();
    },
    [],
  );

  const finish = () => {
    // Hiding the focused field can fire a blur after Enter or Escape has already ended the edit;
    // this guard makes that second call do nothing. Escape does not revert, as changes were
    // reported while typing.
    if (mode !== 'input') return;
    handleBlur();
    setMode('div');
  };
  return (
    <>
      <span className="name-editor__text" style={mode === 'input' ? { display: 'none' } : undefined}>
        {name}
      </span>
      <input
        ref={fieldRef}
        className="tree-input"
        style={mode === 'input' ? undefined : { display: 'none' }}
        value={value}
        onChange={handleChange}
        onBlur={finish}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === 'Escape') finish();
        }}
      />
    </>
  );
});
