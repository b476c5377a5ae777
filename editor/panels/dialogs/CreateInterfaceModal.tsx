/*
 * Shows the dialog that collects a name and a size and turns them into a new interface through the
 * undo history. Whether it is open lives in the modal registry's store, while the entries are
 * local React state: an immutable form that each control replaces by passing an updater built on
 * the functions of createInterfaceForm.ts. A complete form becomes a command; once that has run,
 * the dialog closes and the new interface's active page is selected.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { modalRegistry, projectStore } from '../../frame/stores.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { text } from '../../frame/texts.ts';
import { CreateInterfaceCommand } from '../../workspace/commands/structuralCommands.ts';
import {
  chooseRatio,
  focusField,
  isFormComplete,
  leaveName,
  leaveSize,
  ratioChoices,
  startForm,
  typeName,
  typeSize,
  type CreateInterfaceForm,
  type RatioChoice,
  type SizeField,
} from './createInterfaceForm.ts';
import './dialogs.css';

const block = 'create-interface-modal';
/**
 * Keeps a press inside the dialog from bubbling to the backdrop, whose onMouseDown closes it.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Adds a modifier class for each state that holds: marks('a', true, false) gives 'a a_active', and
 * with both false just 'a'.
 */
function marks(base: string, active: boolean, error: boolean): string {
  return [base, active && `${base}_active`, error && `${base}_error`].filter(Boolean).join(' ');
}

function ratioLabel(ratio: RatioChoice): string {
  return ratio === 'custom' ? text('customRatio') : ratio;
}

interface SizeInputProps {
  field: SizeField;
  label: string;
  form: CreateInterfaceForm;
  /**
   * Takes an updater, not a finished form, so that events close together build on each other:
   * moving from width to height first clears the focus in leaveSize, then focusField sets it on
   * that result.
   */
  change: (next: (form: CreateInterfaceForm) => CreateInterfaceForm) => void;
}

/**
 * The field shows the form's value, so the form's rules are visible while typing: a 0 is emptied
 * on focus, an entry of -5 turns into 0 with the error mark, and a field left empty goes back to 0
 * with the mark.
 */
function SizeInput({ field, label, form, change }: SizeInputProps) {
  const active = form.focused === field;
  const error = field === 'width' ? form.widthError : form.heightError;
  return (
    <label className={`${block}__size`}>
      <span className={marks(`${block}__label`, active, error)}>{label}</span>
      <input
        type="number"
        name={field}
        className={marks(`${block}__input`, active, error)}
        value={form[field]}
        onFocus={() => change((f) => focusField(f, field))}
        onBlur={() => change((f) => leaveSize(f, field))}
        onChange={(event) => change((f) => typeSize(f, field, event.target.value))}
      />
    </label>
  );
}

/** Asks for a new interface's name and target size; OK creates it as one undoable step. */
export const CreateInterfaceModal = observer(function CreateInterfaceModal() {
  const store = modalRegistry.createInterfaceModal;
  // startForm can be shared between openings because the form functions return copies and never
  // change the form they get.
  const [form, setForm] = useState<CreateInterfaceForm>(startForm);
  const isOpen = store.isOpen;
  const nameField = useRef<HTMLInputElement>(null);
  // The user types the name at once.
  useLayoutEffect(() => {
    // The input is in the DOM only while the dialog is open, so the effect runs again when isOpen
    // changes. It stands above the early return because React needs the same hooks on every
    // render.
    if (isOpen) nameField.current?.focus();
  }, [isOpen]);

  // Rendering null does not discard this component's state, so the form is reset here; otherwise
  // the next opening would show the old entries.
  const close = () => {
    store.closeModal();
    setForm(startForm);
  };
  const complete = isFormComplete(form);
  const create = () => {
    // The OK button is only marked aria-disabled and still receives clicks, and Enter comes here
    // too, so this check is what stops an incomplete form. It also rules out an empty size, which
    // Number would turn into 0.
    if (!complete) return;
    const command = new CreateInterfaceCommand(
      projectStore,
      Number(form.width),
      Number(form.height),
      form.name,
    );
    historyStore.execute(command);
    close();
    // The id is read after the command has run. If there is none, or the interface has no active
    // page, the selection stays as it is.
    const made = command.id ? projectStore.interfaces.get(command.id) : undefined;
    if (made?.activePage) treeSelectionStore.selectSinglePage(made.activePage);
  };

  // Enter in any of its fields is OK, which does nothing while the form is incomplete.
  const enter = (event: KeyboardEvent) => {
    // Limited to inputs because Enter on a focused button already clicks it: on Cancel or a ratio
    // button it must not create an interface as well.
    if (event.key === 'Enter' && event.target instanceof HTMLInputElement) create();
  };

  if (!isOpen) return null;
  const nameActive = form.focused === 'name';
  // The name's blur handler passes store.isOpen on to leaveName, so a blur that arrives after
  // closing does not mark the freshly reset, empty name as an error. The size fields are hidden by
  // class unless the ratio is custom, but a preset still fills their values.
  return (
    <div className="modal-backdrop" onMouseDown={close}>
      <div className={`modal ${block}`} onMouseDown={stop} onKeyDown={enter}>
        <div className="modal__header">
          <span className="modal__title">{text('createInterface')}</span>
          <span className="modal__close" onClick={close}>
            ✕
          </span>
        </div>
        <label className={`${block}__name`}>
          <span className={marks(`${block}__label`, nameActive, form.nameError)}>
            {text('interfaceName')}
          </span>
          <input
            ref={nameField}
            type="text"
            name="name"
            className={marks(`${block}__input`, nameActive, form.nameError)}
            value={form.name}
            onFocus={() => setForm((f) => focusField(f, 'name'))}
            onBlur={() => setForm((f) => leaveName(f, store.isOpen))}
            onChange={(event) => setForm((f) => typeName(f, event.target.value))}
          />
        </label>
        <hr className={`${block}__separator`} />
        <div className={`${block}__aspect-ratio`}>
          <span className={`${block}__label`}>{text('aspectRatio')}:</span>
          <div className={`${block}__aspect-ratio-list`}>
            {ratioChoices.map((ratio) => (
              <button
                type="button"
                key={ratio}
                className={
                  ratio === form.ratio
                    ? `${block}__aspect-ratio-aspect ${block}__aspect-ratio-aspect_active`
                    : `${block}__aspect-ratio-aspect`
                }
                onClick={() => setForm((f) => chooseRatio(f, ratio))}
              >
                {ratioLabel(ratio)}
              </button>
            ))}
          </div>
        </div>
        <div
          className={form.ratio === 'custom' ? `${block}__sizes` : `${block}__sizes ${block}__sizes_hidden`}
        >
          <SizeInput field="width" label={`${text('width')}: `} form={form} change={setForm} />
          <SizeInput field="height" label={`${text('height')}:`} form={form} change={setForm} />
        </div>
        <p className={`${block}__note`}>{text('noteAllProperties')}</p>
        <div className="modal__buttons">
          <button type="button" className="button button--secondary" onClick={close}>
            {text('cancel').toUpperCase()}
          </button>
          <button
            type="button"
            className={complete ? 'button button--primary' : `button button--primary ${block}__ok_disabled`}
            aria-disabled={!complete}
            onClick={create}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
});
