/*
 * Shows one pattern as a clickable card: a click reports the pattern through `setPattern` and
 * selects its root on the pattern page, a double click starts renaming in place, and the icon
 * deletes. Renaming and deleting go through `patternEditorStore`, which makes them undoable steps.
 */
import { observer } from 'mobx-react-lite';
import type { Interface } from '../../model/interface.ts';
import type { Pattern } from '../../model/pattern.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { NameEditor, useRenameMode } from '../widgets/rename.tsx';
import { patternEditorStore } from './patternEditorStore.ts';
import './PatternEditor.css';

export interface PatternCardProps {
  pattern: Pattern;
  isActive: boolean;
  myInterface: Interface;
  setPattern: (pattern: Pattern) => void;
}

/** One pattern in the editor's list: its root's name (renamed in place) and a delete icon. */
export const PatternCard = observer(function PatternCard({
  pattern,
  isActive,
  myInterface,
  setPattern,
}: PatternCardProps) {
  const { mode, setMode, handleDoubleClick } = useRenameMode();
  // Both calls are needed: the first tells the owner which pattern was picked, the second selects
  // its root on the page. Clicks on the delete icon stop at its wrapper, so deleting doesn't also
  // select.
  const select = () => {
    setPattern(pattern);
    myInterface.patternPage.selectSingleElement(pattern.root);
  };
  return (
    <div
      className={isActive ? 'pattern-card pattern-card--active' : 'pattern-card'}
      onClick={select}
      onDoubleClick={handleDoubleClick}
    >
      <span className="pattern-card__name">
        <NameEditor
          mode={mode}
          setMode={setMode}
          getName={() => pattern.root.name}
          handleNameChange={(name) => patternEditorStore.renamePattern(myInterface, pattern, name)}
        />
      </span>
      <span className="pattern-card__delete" onClick={(event) => event.stopPropagation()}>
        <IconGlyph
          name="delete"
          size={24}
          onClick={() => patternEditorStore.deletePattern(myInterface, pattern)}
        />
      </span>
    </div>
  );
});
