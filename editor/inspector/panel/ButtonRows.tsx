// The rows of buttons and advanced buttons, and the web-address row.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Element } from '../../model/element.ts';
import type { AdvancedButtonWrapper } from '../../model/properties/AdvancedButtonWrapper.ts';
import type { CommonButtonElement } from '../../model/properties/CommonButtonElement.ts';
import { buttonStateNames, type ButtonStateName } from '../../model/properties/lists.ts';
import type { WebUrlWrapper } from '../../model/properties/WebUrlWrapper.ts';
import { projectStore } from '../../model/project.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { text } from '../../frame/texts.ts';
import { commitEdit } from '../rows/commitEdit.ts';
import {
  CheckboxPropertyRow,
  ElementLinkPropertyRow,
  NumberPropertyRow,
  OptionsPropertyRow,
} from '../rows/genericRows.tsx';
import { PropertyRow } from '../rows/PropertyRow.tsx';
import { aggregateValues, markMixed } from '../rows/rowValues.ts';
import { propertySearchStore } from '../propertySearchStore.ts';
import { CheckboxRow, RowFrame } from '../widgets/Checkbox.tsx';
import { TextModalRow } from '../widgets/TextModalRow.tsx';
import { frameCandidates } from './frameCandidates.ts';

type Buttons = { buttons: readonly Element[] };

/**
 * Works only for elements whose model holds a commonButtonElement. The cast and the non-null mark
 * merely quiet the compiler: for another kind the result is undefined and the caller fails at its
 * first property read. The panel's gates therefore have to keep other kinds out.
 */
export function commonButtonOf(element: Element): CommonButtonElement {
  const wrapper = element.wrapper as { commonButtonElement?: CommonButtonElement };
  return wrapper.commonButtonElement!;
}

/**
 * Short form for the many getters and setters below; the exported name is what the link dialog
 * uses.
 */
const common = commonButtonOf;

/**
 * The same precondition as commonButtonOf, here for advanced buttons: the rows that call it must
 * be given elements that have this model.
 */
function advancedOf(element: Element): AdvancedButtonWrapper {
  return element.advancedButtonWrapper!;
}

/**
 * The hidden values must be valid ButtonStateName strings. UiStateRow casts them without a check,
 * so the compiler would not notice a misspelt one.
 */
const uiStateOptions: DropDownOption[] = [
  { visible: 'Default', invisible: 'DEFAULT' },
  { visible: 'Selected', invisible: 'SELECTED' },
  { visible: 'Pressed', invisible: 'PRESSED' },
  { visible: 'Disabled', invisible: 'DISABLED' },
];

/**
 * The hidden value is what the model stores and the visible one is what feedbackLabel looks up, so
 * a new type needs just one entry here.
 */
export const feedbackTypeOptions: DropDownOption[] = [
  { visible: 'None', invisible: 'none' },
  { visible: 'Momentary', invisible: 'momentary' },
  { visible: 'Triggered', invisible: 'triggered' },
  { visible: 'Momentary Passed', invisible: 'momentaryPassed' },
];

/**
 * Turns a stored value into its label, for example "momentaryPassed" into "Momentary Passed". A
 * value that is not in the list shows as "None", the same text the row uses as its fallback.
 */
const feedbackLabel = (value: string): string =>
  feedbackTypeOptions.find((option) => option.invisible === value)?.visible ?? 'None';

/**
 * The label function returns the stored value unchanged, so the row gets "DEFAULT" to show while
 * the list offers "Default". The fallback is in capitals to match.
 */
export const UiStateRow = observer(function UiStateRow({ buttons }: Buttons) {
  return (
    <OptionsPropertyRow
      label={text('uiState')}
      elements={buttons}
      options={uiStateOptions}
      getDisplayLabelByOption={(value) => value}
      fallbackDisplayLabel="DEFAULT"
      getProperty={(b) => common(b).uiState}
      updateProperty={(b, value) => common(b).updateUiState(value as ButtonStateName)}
    />
  );
});

export const RepeatPushOnHoldRow = observer(function RepeatPushOnHoldRow({ buttons }: Buttons) {
  return (
    <CheckboxPropertyRow
      label={text('repeatPushOnHold')}
      elements={buttons}
      getProperty={(b) => common(b).isRepeatPushOnHold}
      updateProperty={(b, value) => common(b).updateIsRepeatPushOnHold(value)}
    />
  );
});

/**
 * Gives no bounds and no rounding of its own, so those of the generic number row apply; only the
 * step of 0.1 is set here.
 */
export const RepeatFrequencyRow = observer(function RepeatFrequencyRow({ buttons }: Buttons) {
  return (
    <NumberPropertyRow
      label={text('repeatFrequency')}
      elements={buttons}
      step={0.1}
      getProperty={(b) => common(b).repeatFrequency}
      updateProperty={(b, value) => common(b).updateRepeatFrequency(value)}
    />
  );
});

export const FeedbackTypeRow = observer(function FeedbackTypeRow({ buttons }: Buttons) {
  return (
    <OptionsPropertyRow
      label={text('feedbackType')}
      elements={buttons}
      options={feedbackTypeOptions}
      getDisplayLabelByOption={feedbackLabel}
      fallbackDisplayLabel="None"
      getProperty={(b) => common(b).feedbackType}
      updateProperty={(b, value) => common(b).updateFeedbackType(value)}
    />
  );
});

/**
 * Unlike the repeat frequency, this row replaces the rounding by a function that changes nothing,
 * so the entered number reaches updateHoldDelay as the number row delivers it.
 */
export const HoldDelayRow = observer(function HoldDelayRow({ buttons }: Buttons) {
  return (
    <NumberPropertyRow
      label={text('holdDelay')}
      elements={buttons}
      step={1}
      roundValue={(value) => value}
      getProperty={(b) => common(b).holdDelay}
      updateProperty={(b, value) => common(b).updateHoldDelay(value)}
    />
  );
});

export const MarkAsToggleRow = observer(function MarkAsToggleRow({ buttons }: Buttons) {
  return (
    <CheckboxPropertyRow
      label={text('markAsToggle')}
      elements={buttons}
      getProperty={(b) => common(b).markAsToggle}
      updateProperty={(b, value) => common(b).updateMarkAsToggle(value)}
    />
  );
});

/**
 * One component serves both frame links, which differ in label, getter and setter. Each use of
 * "which" has to treat the same value as the hide case, or the row would show one link and write
 * the other.
 */
const FrameLinkRow = observer(function FrameLinkRow({
  buttons,
  which,
}: Buttons & { which: 'hide' | 'open' }) {
  // Serves twice: the row shows the name of the frame found here, or an empty string without one,
  // and also receives the element itself. The candidates are fetched through a function, so the
  // active interface is read when the row asks for them.
  const get = (b: Element) =>
    (which === 'hide' ? common(b).hideFrame : common(b).openFrame) as Element | null;
  return (
    <ElementLinkPropertyRow
      label={text(which === 'hide' ? 'hideFrame' : 'openFrame')}
      elements={buttons}
      elementTypes={['frame']}
      noElementLabel={text('noFrame')}
      getAvailableElements={() => frameCandidates(projectStore.activeInterface)}
      getProperty={(b) => get(b)?.name ?? ''}
      getElement={get}
      setProperty={(b, frame) =>
        which === 'hide' ? common(b).updateHideFrame(frame) : common(b).updateOpenFrame(frame)
      }
    />
  );
});

export const HideFrameRow = observer(function HideFrameRow({ buttons }: Buttons) {
  return <FrameLinkRow buttons={buttons} which="hide" />;
});

export const OpenFrameRow = observer(function OpenFrameRow({ buttons }: Buttons) {
  return <FrameLinkRow buttons={buttons} which="open" />;
});

/**
 * The inner request is made during the first frame, so its callback runs in the frame after that.
 * The browser can therefore paint once between the call and the callback.
 */
function twoFramesLater(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(callback));
}

export const LinkToRow = observer(function LinkToRow({ buttons }: Buttons) {
  const label = text('linkTo');
  // The length test also guards the read of buttons[0] further down.
  if (buttons.length === 0 || !propertySearchStore.checkPropertyName(label)) return null;
  // Targets are compared by id, with null for no link, so buttons without a link count as equal to
  // each other.
  const { allSame } = aggregateValues(buttons, (b) => common(b).linkTo.target?.id ?? null, null);
  const first = common(buttons[0]!).linkTo;
  // The name is shown only when all buttons agree. A mixed selection and a missing link both leave
  // the field empty; the mark on the label tells them apart.
  const shown = allSame ? ((first.target as { name?: string } | null)?.name ?? '') : '';
  const open = () => {
    const store = modalRegistry.buttonLinkModal;
    // A mixed selection opens the dialog with neither target nor frame, so it starts at "no link"
    // and does not offer the first button's link as if it were shared. The buttons are copied
    // because the store keeps them until OK.
    store.updateModalData(allSame ? (first.target as never) : null, allSame ? (first.frame as never) : null, [
      ...buttons,
    ]);
    // The data must be in the store before the dialog opens, since its form reads the store only
    // once, when it mounts.
    twoFramesLater(() => store.openModal());
  };
  return (
    <RowFrame label={markMixed(label, allSame)}>
      <div className="link-to-row__field" onClick={open}>
        {shown}
      </div>
    </RowFrame>
  );
});

/** The four states of advanced buttons as tabs; the chosen one is what the state rows edit. */
export const EditedStateTabs = observer(function EditedStateTabs({ buttons }: Buttons) {
  // Starts at the state the first button currently shows. It is read once, so a later change of
  // uiState does not move the tab. The list must not be empty here.
  const [tab, setTab] = useState<ButtonStateName>(() => common(buttons[0]!).uiState ?? 'DEFAULT');
  // Holds the tab of the latest render for the effect below, which does not list the tab among its
  // dependencies.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // A new array with the same buttons gives the same string, so the effect does not run again for
  // it. Another button, or another order, gives a different one.
  const ids = buttons.map((b) => b.id).join(' ');
  // Brings newly selected buttons in line with the tab on screen. If SELECTED is open and another
  // advanced button is picked while the tabs stay mounted, that button's editable state becomes
  // SELECTED too; without this the state rows could edit a state other than the one marked.
  useEffect(() => {
    runInAction(() => buttons.forEach((b) => advancedOf(b).updateEditableState(tabRef.current)));
    // The list of items is what counts, not its array's identity.
  }, [ids]);
  return (
    <div className="edited-state-tabs">
      {buttonStateNames.map((name) => (
        <button
          key={name}
          type="button"
          className={
            name === tab ? 'edited-state-tabs__tab edited-state-tabs__tab--current' : 'edited-state-tabs__tab'
          }
          onClick={() => {
            // The local state moves the highlight and the action moves the models. Both are
            // needed, because the effect above does not react to a tab change. No command is
            // committed, so switching tabs adds no undo step.
            setTab(name);
            runInAction(() => buttons.forEach((b) => advancedOf(b).updateEditableState(name)));
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
});

/** "Apply to all states": a switch outside the undo history. */
export const ApplyToAllRow = observer(function ApplyToAllRow({ buttons }: Buttons) {
  // The search is asked before the models are read, and an empty list ends here as well.
  const label = text('applyToAll');
  if (buttons.length === 0 || !propertySearchStore.checkPropertyName(label)) return null;
  // advancedOf is applied once and the result is used for both reading and writing. runInAction
  // groups the writes, so observers react once after all the models have changed and not after
  // each.
  const models = buttons.map(advancedOf);
  const { value, allSame } = aggregateValues(models, (model) => model.applyToAll, false);
  return (
    <CheckboxRow
      Label={markMixed(label, allSame)}
      defaultValue={value}
      onChange={(next) => runInAction(() => models.forEach((model) => model.updateApplyToAll(next)))}
    />
  );
});

/**
 * Reads from the advanced model and not from the common one, so the panel has to offer it for
 * advanced buttons only. One step changes the value by 10.
 */
export const TransitionRow = observer(function TransitionRow({ buttons }: Buttons) {
  return (
    <NumberPropertyRow
      label={text('transitionLength')}
      elements={buttons}
      step={10}
      patternFlagKey="transition"
      getProperty={(b) => advancedOf(b).transition}
      updateProperty={(b, value) => advancedOf(b).updateTransition(value)}
    />
  );
});

export const GradientTransitionRow = observer(function GradientTransitionRow({ buttons }: Buttons) {
  return (
    <CheckboxPropertyRow
      label={text('useTransitionForGradients')}
      elements={buttons}
      patternFlagKey="useTransitionForGradients"
      getProperty={(b) => advancedOf(b).useTransitionForGradients}
      updateProperty={(b, value) => advancedOf(b).updateUseTransitionForGradients(value)}
    />
  );
});

/**
 * The cast is unchecked: the caller must pass only elements whose model has a webUrl.
 */
export const WebUrlRow = observer(function WebUrlRow({ elements }: { elements: readonly Element[] }) {
  const model = (e: Element) => e.wrapper as WebUrlWrapper;
  return (
    <PropertyRow
      label={text('webUrl')}
      elements={elements}
      getProperty={(e) => model(e).webUrl}
      fallback=""
      patternFlagKey="webUrl"
    >
      {(row) => (
        <TextModalRow
          label={row.label}
          defaultValue={row.value}
          onChange={(value) => {
            // The text row is given no locked state, so a locked address has to be turned down
            // here; the change is then dropped and no command reaches the history.
            if (!row.locked)
              commitEdit(
                elements,
                (e) => model(e).webUrl,
                (e, v) => model(e).updateWebUrl(v),
                value,
              );
          }}
        />
      )}
    </PropertyRow>
  );
});
