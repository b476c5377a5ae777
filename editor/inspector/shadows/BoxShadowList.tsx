/*
 * Draws the inspector's section for a list of shadows, used for box and text shadows alike. The
 * pattern guard is worked out over the lists of all the edited objects, but the items shown are
 * those of the first, and just when it is the sole object. Adding, pasting, removing and
 * reordering go to the shadow commands, while a click on an item's name, swatch or arrow hands the
 * shadow to the shadow dialog. The pattern switch writes its flags directly in a MobX action.
 * Being observers, the components redraw when the shadows, the flags or the search they read
 * change.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import { useRef, useState } from 'react';
import type { Element } from '../../model/element.ts';
import type { BoxShadow, BoxShadowList } from '../../model/properties/BoxShadow.ts';
import { AdvancedButtonWrapper } from '../../model/properties/AdvancedButtonWrapper.ts';
import { OneStateButton } from '../../model/properties/OneStateButton.ts';
import type { ShadowOwner } from '../../frame/modals/modelModalStores.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { text } from '../../frame/texts.ts';
import { propertySearchStore } from '../propertySearchStore.ts';
import { activePage } from '../rows/commitEdit.ts';
import { PatternUnlinkGuard } from '../rows/PropertyRow.tsx';
import { patternGuard, toggleUnlink } from '../rows/rowValues.ts';
import { addShadow, pasteShadows, removeShadow, reorderShadow } from './shadowCommands.ts';
import './shadows.css';

export type ShadowObject = Element | OneStateButton;

export interface BoxShadowListRowProps {
  objects: readonly ShadowObject[];
  /**
   * Chooses which list of an object the row works on. It is called for the first object, for every
   * object's flags, and for the state that shadows are pasted from.
   */
  getBoxShadowWrapper: (object: ShadowObject) => BoxShadowList;
  /**
   * Changes nothing in the row itself; it is passed through the items to the shadow dialog.
   */
  isTextShadow: boolean;
}

const stateOptions = [
  { visible: 'Default', invisible: 'DEFAULT' },
  { visible: 'Selected', invisible: 'SELECTED' },
  { visible: 'Pressed', invisible: 'PRESSED' },
  { visible: 'Disabled', invisible: 'DISABLED' },
];

/**
 * An item leaves by the way it came, fading and shrinking 20 pixels upward in 0.2 seconds. The
 * layout entry has its own spring, which moves the remaining items when the order changes. The
 * const assertion keeps "spring" a literal type, as the motion props require.
 */
const itemMotion = {
  initial: { opacity: 0, scale: 0.8, y: -20 },
  animate: { opacity: 1, scale: 1, y: 0 },
  exit: { opacity: 0, scale: 0.8, y: -20 },
  transition: { duration: 0.2, layout: { type: 'spring' as const, stiffness: 300, damping: 30 } },
};

/**
 * An icon with a tooltip. The click handler is passed on even when the icon is disabled, and
 * callers repeat their own conditions inside it.
 */
function TipIcon({
  name,
  tip,
  disabled,
  onClick,
  iconRef,
}: {
  name: string;
  tip: string;
  disabled?: boolean;
  onClick: () => void;
  iconRef?: { current: HTMLElement | null };
}) {
  const tooltip = useTooltip<HTMLSpanElement>(tip, 700);
  return (
    <IconGlyph
      ref={(node) => {
        // One node serves two refs: the tooltip's, and the caller's when it needs the icon as an
        // anchor. React calls this with null on unmount, which clears both.
        tooltip.ref.current = node;
        if (iconRef) iconRef.current = node;
      }}
      name={name}
      size={20}
      active={!disabled}
      disabled={disabled}
      className={`shadow-list__${name}`}
      onMouseEnter={tooltip.handleMouseEnter}
      onMouseLeave={tooltip.handleMouseLeave}
      onClick={onClick}
    />
  );
}

const BoxShadowItem = observer(function BoxShadowItem({
  shadow,
  owner,
  onRemove,
  isTextShadow,
}: {
  shadow: BoxShadow;
  owner: ShadowOwner;
  onRemove: () => void;
  isTextShadow: boolean;
}) {
  const item = useRef<HTMLDivElement>(null);
  const [hover, setHover] = useState(false);
  // The dialog gets its data before it opens, so it doesn't show the shadow edited before. It
  // receives the ref of this item and not the node itself.
  const edit = () => {
    modalRegistry.boxShadowModal.updateModalData(shadow, owner, item, isTextShadow);
    modalRegistry.boxShadowModal.openModal();
  };
  return (
    <div
      ref={item}
      className="shadow-item"
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      <span className="shadow-item__name" title={shadow.name} onClick={edit}>
        {shadow.name}
      </span>
      <span className="shadow-item__swatch" style={{ background: shadow.color }} onClick={edit} />
      <IconGlyph
        name="arrow_upward"
        size={18}
        style={{ transform: `rotate(${shadow.angle}deg)` }}
        onClick={edit}
      />
      <span className="shadow-item__arrows" style={{ visibility: hover ? 'visible' : 'hidden' }}>
        <IconGlyph
          name="arrow_upward"
          size={18}
          className="shadow-item__up"
          onClick={() => reorderShadow(owner, shadow, shadow.index + 1)}
        />
        <IconGlyph
          name="arrow_downward"
          size={18}
          className="shadow-item__down"
          onClick={() => reorderShadow(owner, shadow, shadow.index - 1)}
        />
      </span>
      <TipIcon name="delete" tip={text('removeShadow')} onClick={onRemove} />
    </div>
  );
});

/** The shadows of one list (the first object's), with add, paste, reorder, remove and edit. */
export const BoxShadowListRow = observer(function BoxShadowListRow({
  objects,
  getBoxShadowWrapper,
  isTextShadow,
}: BoxShadowListRowProps) {
  // Declared before the early returns, because React needs the same hooks in the same order on
  // every render.
  const pasteAnchor = useRef<HTMLElement | null>(null);
  if (!activePage() || objects.length === 0) return null;
  // The search is checked against the title of the whole section, not against the names of the
  // shadows.
  if (!propertySearchStore.checkPropertyName(text('boxShadowProperties'))) return null;
  const owner = objects[0]!;
  const list = getBoxShadowWrapper(owner);
  // The flags of this row are kept on the shadow list, so the list takes the place of the object's
  // usual wrapper. The four states of one button give four lists but one selectable, and so they
  // count as one element.
  const flagged = objects.map((object) => ({
    selectable: object.selectable,
    wrapper: getBoxShadowWrapper(object),
  }));
  const guard = patternGuard(flagged, 'boxShadows');
  if (guard.kind === 'hidden') return null;
  const locked = guard.kind === 'linked' && guard.locked;
  // More than one object means no single list to show: the items are left out, and add and paste
  // do nothing. An advanced button that applies to all states gets here too when its four states
  // are passed.
  const several = objects.length > 1;
  // Stays null for a plain element, and then no paste icon is drawn, as there are no other states
  // to copy from.
  const state = owner instanceof OneStateButton ? owner : null;
  const button = state
    ? ((state.parent as Element).advancedButtonWrapper as AdvancedButtonWrapper | null)
    : null;
  // Apply-to-all is tested first because it usually comes with several objects as well; for four
  // states of one button the tooltip should give that cause and not blame the selection.
  const addTip =
    state && button?.applyToAll
      ? text('cantAddShadowBczApplyToAll')
      : several
        ? text('cantAddShadowBczSelection')
        : text('addShadow');
  const paste = () => {
    if (locked || several || !button) return;
    const store = modalRegistry.dropDownListModal;
    // The source list is looked up in the callback, when a state has been chosen, and not when the
    // menu opens. The menu gets the ref of the paste icon as its anchor.
    store.updateModalData(
      stateOptions,
      'Default',
      (name) => pasteShadows(objects, list, getBoxShadowWrapper(button.getStateByName(name))),
      pasteAnchor,
    );
    store.openModal();
  };
  return (
    <div className="shadow-list">
      {guard.kind === 'linked' && (
        <PatternUnlinkGuard
          state={guard.state}
          onToggle={() => runInAction(() => toggleUnlink(flagged, 'boxShadows', guard.state))}
        />
      )}
      <div className={locked ? 'shadow-list__body shadow-list__body--locked' : 'shadow-list__body'}>
        <div className="shadow-list__header">
          <span>{text('addShadow')}</span>
          <TipIcon
            name="add_box"
            tip={addTip}
            disabled={several}
            onClick={() => {
              // The icon is greyed out for several objects but not for a pattern lock, so the lock
              // is tested here.
              if (!locked && !several) addShadow(objects, list);
            }}
          />
          {state && (
            <TipIcon
              name="content_paste"
              tip={text('pasteShadowsFromState')}
              disabled={several}
              iconRef={pasteAnchor}
              onClick={paste}
            />
          )}
        </div>
        {!several && (
          <div className="shadow-list__items">
            <AnimatePresence initial={false}>
              {list.shadowsArr.map((shadow) => (
                <motion.div key={shadow.id} layout {...itemMotion}>
                  <BoxShadowItem
                    shadow={shadow}
                    owner={owner}
                    isTextShadow={isTextShadow}
                    onRemove={() => {
                      // Several objects need no test here, since items are drawn for a single
                      // object only; just the pattern lock can stop the removal.
                      if (!locked) removeShadow(objects, list, shadow);
                    }}
                  />
                </motion.div>
              ))}
            </AnimatePresence>
          </div>
        )}
      </div>
    </div>
  );
});
