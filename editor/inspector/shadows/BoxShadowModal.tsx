/*
 * Edits one shadow in a pop-up anchored to its list item. The rows take the shadow, its owner and
 * the text-shadow flag from the shared modal store and write straight to the shadow, so there is
 * no draft to save. Committed changes go through editShadow, which records them for undo. Colour
 * is the exception while its picker is open: previews bypass the history, and the commit supplies
 * the colour from before them.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { BoxShadow } from '../../model/properties/BoxShadow.ts';
import type { ShadowOwner } from '../../frame/modals/modelModalStores.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { text } from '../../frame/texts.ts';
import { AnchoredPopupLayer } from '../popups/AnchoredPopupLayer.tsx';
import { placeShadowPopup } from '../popups/popupPlacement.ts';
import { activePage } from '../rows/commitEdit.ts';
import { CheckboxRow } from '../widgets/Checkbox.tsx';
import { ColorSwatchRow } from '../widgets/ColorSwatchRow.tsx';
import { NumberRow } from '../widgets/NumberRow.tsx';
import { TextInputRow } from '../widgets/TextInputRow.tsx';
import { editShadow } from './shadowCommands.ts';

type NumberField = 'offsetX' | 'offsetY' | 'blurRadius' | 'spreadRadius';

/**
 * Pairs each numeric field with its update method, so one row component can read shadow[field] and
 * write the same field by name.
 */
const setters: Record<NumberField, (shadow: BoxShadow, value: number) => void> = {
  offsetX: (s, v) => s.updateOffsetX(v),
  offsetY: (s, v) => s.updateOffsetY(v),
  blurRadius: (s, v) => s.updateBlurRadius(v),
  spreadRadius: (s, v) => s.updateSpreadRadius(v),
};

/**
 * For offsets and spread, which may be negative and pass unchanged.
 */
const identity = (value: number): number => value;
// A negative blur is no shadow at all (the browser drops the whole list), so it never passes.
const notNegative = (value: number): number => Math.max(0, value);

const ShadowNumberRow = observer(function ShadowNumberRow({
  label,
  field,
  shadow,
  owner,
  minValue,
}: {
  label: string;
  field: NumberField;
  shadow: BoxShadow;
  owner: ShadowOwner;
  minValue: number;
}) {
  // minValue also picks the rounding: 0 selects the clamp, so -1 becomes 0, and -Infinity leaves
  // the number alone.
  return (
    <NumberRow
      Label={label}
      defaultValue={shadow[field]}
      allSame
      step={0.1}
      minValue={minValue}
      roundValue={minValue === 0 ? notNegative : identity}
      onChange={(value) => editShadow(owner, shadow, (s) => s[field], setters[field], value)}
    />
  );
});

const ShadowColorRow = observer(function ShadowColorRow({
  shadow,
  owner,
}: {
  shadow: BoxShadow;
  owner: ShadowOwner;
}) {
  // Holds the colour to return to on cancel and to record as the old value on commit. It is a ref
  // because changing it need not draw anything.
  const snapshot = useRef(shadow.color);
  // Used for previews and for cancel. It skips editShadow on purpose of keeping these writes out
  // of the undo history.
  const write = (value: string) => runInAction(() => shadow.updateColor(value));
  return (
    <ColorSwatchRow
      label={text('color')}
      color={shadow.color}
      shouldShowGradient={false}
      onOpen={() => {
        snapshot.current = shadow.color;
      }}
      handleFastChange={write}
      handleCancel={() => write(snapshot.current)}
      handleChange={(value) => {
        // By now a preview may already have written the new colour to the shadow. If red was
        // previewed as blue, reading the old value here would give blue and undo would do nothing,
        // so the snapshot, red, is passed explicitly.
        editShadow(
          owner,
          shadow,
          (s) => s.color,
          (s, v) => s.updateColor(v),
          value,
          snapshot.current,
        );
        // Moves the return point to the committed colour, so a later cancel does not go back past
        // this commit.
        snapshot.current = shadow.color;
      }}
    />
  );
});

/**
 * Inset and spread are left out for a text shadow because CSS text-shadow has neither.
 */
const ShadowRows = observer(function ShadowRows() {
  const { boxShadow: shadow, element: owner, isTextShadow } = modalRegistry.boxShadowModal.modalData;
  if (!activePage()) return null;
  // The inset row passes !value as the old value, which is exact for a boolean. The colour row is
  // keyed by shadow id, so switching to another shadow mounts it anew with that shadow's colour in
  // its snapshot.
  return (
    <div className="box-shadow-modal__rows">
      <TextInputRow
        Label={text('name')}
        defaultValue={shadow.name}
        onChange={(name) =>
          editShadow(
            owner,
            shadow,
            (s) => s.name,
            (s, v) => s.rename(v),
            name,
          )
        }
      />
      {!isTextShadow && (
        <CheckboxRow
          Label={text('inset')}
          defaultValue={shadow.inset}
          onChange={(value) =>
            editShadow(
              owner,
              shadow,
              (s) => s.inset,
              (s, v) => s.updateInset(v),
              value,
              !value,
            )
          }
        />
      )}
      <ShadowNumberRow label={text('x')} field="offsetX" shadow={shadow} owner={owner} minValue={-Infinity} />
      <ShadowNumberRow label={text('y')} field="offsetY" shadow={shadow} owner={owner} minValue={-Infinity} />
      <ShadowNumberRow
        label={text('blurRadius')}
        field="blurRadius"
        shadow={shadow}
        owner={owner}
        minValue={0}
      />
      {!isTextShadow && (
        <ShadowNumberRow
          label={text('spreadRadius')}
          field="spreadRadius"
          shadow={shadow}
          owner={owner}
          minValue={-Infinity}
        />
      )}
      <ShadowColorRow key={shadow.id} shadow={shadow} owner={owner} />
    </div>
  );
});

/** The pop-up that edits one shadow of a list, beside the list's item. */
export const BoxShadowModal = observer(function BoxShadowModal() {
  const store = modalRegistry.boxShadowModal;
  return (
    <AnchoredPopupLayer
      isOpen={store.isOpen}
      anchor={store.ref}
      place={placeShadowPopup}
      onClose={() => store.closeModal()}
      className="box-shadow-modal"
    >
      <ShadowRows />
    </AnchoredPopupLayer>
  );
});
