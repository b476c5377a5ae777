/*
 * Draws a page or overlay as a row with its element categories beneath, and lets rows be reordered
 * by dragging. The outer component decides whether the categories show, combining saved state,
 * element selection and the active page; the row component handles clicks, renaming and drag
 * events. The dragged page is held by the parent, so sibling rows can judge whether to accept it.
 * A drag starts by recording the page and destination, each hovered row shows a drop line, and an
 * accepted drop is passed on to become a reorder command.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { NameEditor, useRenameMode } from '../../workspace/widgets/rename.tsx';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { clickPage, dropPage, renamePage } from './treeActions.ts';
import { categorySpecs, dropLineSide } from './treeMath.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { removeTreeDragImages, setTreeDragImage } from './treeDrag.ts';
import { ElementCategoryNode } from './ElementCategoryNode.tsx';

export interface PageTreeNodeProps {
  iface: Interface;
  page: Page;
  dragged: Page | null;
  setDragged: (page: Page | null) => void;
}

function writePageOpen(page: Page, open: boolean): void {
  // The same object also holds the flags of the categories, so the spread must stay or toggling
  // the page would lose them.
  if (page.isOpenedInTree.self === open) return;
  page.updateIsOpenedInTree({ ...page.isOpenedInTree, self: open });
}

/**
 * The selection store has separate checks for overlays and pages, so the type picks which one to
 * ask.
 */
const isPageSelected = (page: Page) =>
  page.type === 'overlay'
    ? treeSelectionStore.checkSelectionOverlay(page)
    : treeSelectionStore.checkSelectionPage(page);

/** A page or overlay: its row, and while open its four element categories. */
export const PageTreeNode = observer(function PageTreeNode({
  iface,
  page,
  dragged,
  setDragged,
}: PageTreeNodeProps) {
  // Besides the saved flag, a selected element or being the active page is enough to reveal the
  // categories.
  const condition = page.isOpenedInTree.self || page.selectedElements.size > 0 || iface.activePage === page;
  const [isOpen, setIsOpen] = useState(condition);
  // The row opens whenever its condition turns true and never closes by it.
  useEffect(() => {
    // The effect runs again only when the condition changes. A user can therefore close the active
    // page with the arrow: the condition stays true, nothing reruns, and the row remains closed.
    if (condition) setIsOpen(true);
  }, [condition]);

  return (
    <div className="page-node">
      <PageTreeRow
        iface={iface}
        page={page}
        dragged={dragged}
        setDragged={setDragged}
        isOpen={isOpen}
        onOpenToggle={() => {
          // Both calls use the value from this render, so the saved flag and the local state end
          // up equal.
          writePageOpen(page, !isOpen);
          setIsOpen(!isOpen);
        }}
        onClick={(event) => {
          clickPage(iface, page, event);
          // Needed for a page that was closed by hand while active: its condition is already true,
          // so the effect would not reopen it.
          setIsOpen(true);
        }}
        isSelected={isPageSelected(page)}
      >
        <AnimatePresence initial={false}>
          {isOpen && (
            <motion.div
              key="categories"
              className="page-node__children"
              initial={{ height: 0, opacity: 0 }}
              animate={{ height: 'auto', opacity: 1 }}
              exit={{ height: 0, opacity: 0 }}
              transition={{ duration: 0.25 }}
              style={{ overflow: 'hidden' }}
            >
              {categorySpecs.map((spec) => (
                <ElementCategoryNode key={spec.key} iface={iface} page={page} spec={spec} />
              ))}
            </motion.div>
          )}
        </AnimatePresence>
      </PageTreeRow>
    </div>
  );
});

export interface PageTreeRowProps extends PageTreeNodeProps {
  isOpen: boolean;
  onOpenToggle: () => void;
  onClick: (event: { ctrlKey: boolean; shiftKey: boolean }) => void;
  isSelected: boolean;
  children: ReactNode;
}

/** The label row of a page: open button, name, drag and drop among its siblings. */
export const PageTreeRow = observer(function PageTreeRow({
  iface,
  page,
  dragged,
  setDragged,
  isOpen,
  onOpenToggle,
  onClick,
  isSelected,
  children,
}: PageTreeRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const rename = useRenameMode();
  const [dropLine, setDropLine] = useState<'top' | 'bottom' | null>(null);

  // The dragged page lives in the parent group node, so a drag begun under another interface or in
  // the other kind's list leaves it null here and is refused. A page is not accepted on its own
  // row.
  const accepts = () =>
    dragDestinationStore.dest === 'tree page' &&
    dragged !== null &&
    dragged !== page &&
    dragged.type === page.type;

  const over = (event: DragEvent<HTMLDivElement>) => {
    // Browsers permit a drop only where dragover is cancelled; a refused drag is then marked by
    // the "none" effect below.
    event.preventDefault();
    event.stopPropagation();
    if (!accepts()) {
      event.dataTransfer.dropEffect = 'none';
      return;
    }
    event.dataTransfer.dropEffect = 'move';
    // The assertion holds because accepts() has just ruled out null.
    setDropLine(dropLineSide(page.index, dragged!.index));
  };

  const classes = ['page-row'];
  if (isSelected) classes.push('page-row--selected');
  if (dropLine) classes.push(`page-row--drop-${dropLine}`);

  return (
    <>
      <div
        ref={rowRef}
        className={classes.join(' ')}
        data-page-id={page.id}
        draggable={!treeSelectionStore.isAnyInputFocused}
        onClick={(event) => {
          event.stopPropagation();
          onClick(event);
        }}
        onDoubleClick={rename.handleDoubleClick}
        onDragStart={(event) => {
          event.stopPropagation();
          // Cancelling dragstart stops the drag altogether, which leaves the mouse free for
          // selecting text in the focused input.
          if (treeSelectionStore.isAnyInputFocused) {
            event.preventDefault();
            return;
          }
          setDragged(page);
          dragDestinationStore.setDest('tree page');
          // The drop does not read this text back; it relies on the dragged prop and the
          // destination store.
          event.dataTransfer.setData('text/plain', page.id);
          event.dataTransfer.effectAllowed = 'move';
          if (rowRef.current && labelRef.current) {
            setTreeDragImage(event, rowRef.current, {
              content: labelRef.current.cloneNode(true),
              background: isSelected ? undefined : '#cccccc',
              shrinkWidth: 30,
              shrinkHeight: 3,
            });
          }
        }}
        onDragEnd={(event) => {
          event.stopPropagation();
          // The browser fires dragend on the source row after a drop and after a cancelled drag
          // alike, so the shared drag state is cleared here rather than in onDrop.
          dragDestinationStore.setDest(null);
          removeTreeDragImages();
          setDragged(null);
          setDropLine(null);
        }}
        onDragOver={over}
        onDragEnter={over}
        onDragLeave={(event) => {
          event.stopPropagation();
          setDropLine(null);
        }}
        onDrop={(event) => {
          event.preventDefault();
          event.stopPropagation();
          // Cleared before the check, so a refused drop leaves no line behind.
          setDropLine(null);
          if (accepts()) dropPage(iface, dragged!, page);
        }}
      >
        <span
          className={isOpen ? 'page-row__arrow page-row__arrow--open' : 'page-row__arrow'}
          onClick={(event) => {
            // Keeps the toggle from also selecting and activating the page through the row's click
            // handler.
            event.stopPropagation();
            onOpenToggle();
          }}
        >
          ▸
        </span>
        <span ref={labelRef} className="page-row__label">
          <NameEditor
            mode={rename.mode}
            setMode={rename.setMode}
            getName={() => page.name}
            handleNameChange={(name) => renamePage(page, name)}
          />
        </span>
      </div>
      {children}
    </>
  );
});
