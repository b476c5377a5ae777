/*
 * Renders one row with an optional arrow, a label that may be editable and an optional add button,
 * and below it the children while the node is open. The open state is local: it starts from
 * isOpenDefault and is overwritten when that prop changes, so user clicks hold in between. Clicks
 * bubble from the row to the outer element, where they only ever open the node; closing goes
 * through the toggle, which stops the event first.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import { useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { NameEditor, useRenameMode } from './rename.tsx';

export interface TreeNodeProps {
  label: string;
  onElementClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /**
   * Called only while the node is open, so closed branches build no content.
   */
  renderChildren?: () => ReactNode;
  /**
   * Later changes count too: a new true or false overrides the user's choice, while undefined
   * leaves the state as it is.
   */
  isOpenDefault?: boolean;
  /**
   * Reports the new state from the toggle only; opening by a click on the node's body or by a
   * changed isOpenDefault does not call it.
   */
  onChange?: (open: boolean) => void;
  shouldArrowRender?: boolean;
  isSelected?: boolean;
  shouldAddButtonRender?: boolean;
  addButtonHandler?: () => void;
  /**
   * Row clicks then toggle and stop there, so they no longer reach onElementClick.
   */
  shouldToggleOnClick?: boolean;
  shouldDoubleClickRename?: boolean;
  renameHandler?: (name: string) => void;
  style?: CSSProperties;
  className?: string;
}

const selection = treeSelectionStore;

/** A collapsible node of the project tree and of the inspector's property groups. */
export const TreeNode = observer(function TreeNode({
  label,
  onElementClick,
  renderChildren,
  isOpenDefault,
  onChange,
  shouldArrowRender = true,
  isSelected = false,
  shouldAddButtonRender = false,
  addButtonHandler,
  shouldToggleOnClick = false,
  shouldDoubleClickRename = false,
  renameHandler,
  style,
  className,
}: TreeNodeProps) {
  const [isOpen, setIsOpen] = useState(Boolean(isOpenDefault));
  const [followed, setFollowed] = useState(isOpenDefault);
  // Setting state during render makes React render again at once; recording the followed value
  // first ends the loop, since the next pass finds the two equal.
  if (isOpenDefault !== followed) {
    setFollowed(isOpenDefault);
    if (isOpenDefault !== undefined) setIsOpen(isOpenDefault);
  }
  // A node that starts open shows its children without the opening animation.
  const animateOpening = useRef(!isOpen);
  const rename = useRenameMode();

  const toggle = (event: MouseEvent) => {
    // The arrow sits inside the row and the outer element. Without this, closing by the arrow
    // would be undone by handleClick's setIsOpen(true), and a toggling row would call onChange
    // twice.
    event.stopPropagation();
    animateOpening.current = true;
    onChange?.(!isOpen);
    setIsOpen(!isOpen);
  };
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    // While an input has the focus, a click neither selects nor opens the node.
    if (selection.isAnyInputFocused) return;
    // The event is not stopped here, so a click on a nested node also runs its ancestors' handlers
    // unless the supplied handler stops it.
    onElementClick?.(event);
    animateOpening.current = true;
    setIsOpen(true);
  };

  return (
    <div className={className ? `tree-node ${className}` : 'tree-node'} style={style} onClick={handleClick}>
      <div
        className={isSelected ? 'tree-node__row tree-node__row--selected' : 'tree-node__row'}
        onClick={shouldToggleOnClick ? toggle : undefined}
        onDoubleClick={shouldDoubleClickRename ? rename.handleDoubleClick : undefined}
      >
        {shouldArrowRender && (
          <span
            className={isOpen ? 'tree-node__arrow tree-node__arrow--open' : 'tree-node__arrow'}
            onClick={toggle}
          >
            ▸
          </span>
        )}
        <span
          className="tree-node__label"
          style={{
            opacity: shouldArrowRender ? 1 : 0.5,
            cursor: shouldArrowRender ? 'pointer' : 'default',
            flex: shouldArrowRender ? undefined : 1,
          }}
        >
          {shouldDoubleClickRename ? (
            <NameEditor
              mode={rename.mode}
              setMode={rename.setMode}
              getName={() => label}
              handleNameChange={(name) => renameHandler?.(name)}
            />
          ) : (
            label
          )}
        </span>
        {shouldAddButtonRender && (
          <IconGlyph
            name="add_box"
            className="tree-node__add"
            size={20}
            active
            onClick={(event) => {
              // Keeps the add click from toggling the row or selecting and opening the node.
              event.stopPropagation();
              addButtonHandler?.();
            }}
          />
        )}
      </div>
      <AnimatePresence initial={false}>
        {isOpen && renderChildren && (
          <motion.div
            key="children"
            className="tree-node__children"
            initial={animateOpening.current ? { height: 0, opacity: 0 } : false}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.2 }}
            style={{ overflow: 'hidden' }}
          >
            {renderChildren()}
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
});
