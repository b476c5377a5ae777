// The shape every dialog store shares, and the stores whose input needs nothing of the model.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { UiTextKey } from '../../../resources/uiTexts.ts';

/** A view node that a pop-up places itself against; empty until the anchor view attaches it. */
export interface Anchor {
  current: HTMLElement | null;
}

export function emptyAnchor(): Anchor {
  return { current: null };
}

const noop = (): void => {};

export interface ModalStore {
  readonly isOpen: boolean;
  openModal(): void;
  closeModal(): void;
}

/** Open and close; every dialog store builds on this. */
export class BaseModalStore implements ModalStore {
  isOpen = false;

  constructor() {
    makeObservable(this, {
      isOpen: observable,
      openModal: action,
      closeModal: action,
    });
  }

  openModal(): void {
    this.isOpen = true;
  }

  closeModal(): void {
    this.isOpen = false;
  }
}

/** A store whose whole input is one record that `updateModalData` replaces. */
class RecordModalStore<T extends object> extends BaseModalStore {
  modalData: T;

  constructor(initial: T) {
    super();
    this.modalData = initial;
    makeObservable(this, { modalData: observableRef, updateModalData: action });
  }

  updateModalData(record: T): void {
    this.modalData = record;
  }
}

export interface TextareaModalData {
  defaultValue: string;
  onChange: (value: string) => void;
  label: string;
  font?: string;
  /** Shows the text for reading only: no OK, the close mark and Close leave it. */
  readOnly?: boolean;
}

export class TextareaModalStore extends RecordModalStore<TextareaModalData> {
  constructor() {
    super({ defaultValue: '', onChange: noop, label: '' });
  }
}

export interface TextAlignmentModalData {
  defaultValue: string;
  onChange: (value: string) => void;
  ref: Anchor;
  onlyHorizontal: boolean;
}

export class TextAlignmentModalStore extends RecordModalStore<TextAlignmentModalData> {
  constructor() {
    super({ defaultValue: 'center-center', onChange: noop, ref: emptyAnchor(), onlyHorizontal: false });
  }
}

export interface ColorPickerModalData {
  defaultValue: string;
  label: string;
  onChange: (value: string) => void;
  colorPickerProps: Record<string, unknown>;
  shouldShowGradient: boolean;
  handleFastChange: (value: string) => void;
  /** Gives every edited object back the value it had when the dialog opened. */
  handleCancel: () => void;
}

type ColorPickerModalInput = Omit<ColorPickerModalData, 'colorPickerProps' | 'handleCancel'> & {
  colorPickerProps?: Record<string, unknown>;
  handleCancel?: () => void;
};

/**
 * The colour dialog previews into the model while open, so every way of closing it must either
 * commit (one command) or put the opening values back: OK commits, and every other close (Cancel,
 * the close mark, Escape's close-all) restores.
 */
export class ColorPickerModalStore extends RecordModalStore<ColorPickerModalData> {
  /** Some value was emitted since the dialog opened. */
  hasChanged = false;

  constructor() {
    super({
      defaultValue: '#000000',
      label: '',
      onChange: noop,
      colorPickerProps: {},
      shouldShowGradient: false,
      handleFastChange: noop,
      handleCancel: noop,
    });
    makeObservable(this, { hasChanged: observable, markChanged: action, commit: action, cancel: action });
  }

  override updateModalData(record: ColorPickerModalInput): void {
    super.updateModalData({
      ...record,
      colorPickerProps: record.colorPickerProps ?? {},
      handleCancel: record.handleCancel ?? noop,
    });
  }

  override openModal(): void {
    this.hasChanged = false;
    super.openModal();
  }

  markChanged(): void {
    if (this.isOpen) this.hasChanged = true;
  }

  /** OK: the value becomes one undoable change; without any change nothing is written. */
  commit(value: string): void {
    if (!this.isOpen) return;
    const changed = this.hasChanged;
    super.closeModal();
    if (changed) this.modalData.onChange(value);
  }

  /** Cancel: the opening values come back and nothing enters the history. */
  cancel(): void {
    if (!this.isOpen) return;
    super.closeModal();
    this.modalData.handleCancel();
  }

  override closeModal(): void {
    this.cancel();
  }
}

/** A drop-down option: `visible` is shown, `invisible` is passed on. */
export interface DropDownOption {
  visible: string;
  invisible: string;
}

export interface DropDownListModalData {
  options: readonly DropDownOption[];
  defaultValue: string;
  onChange: (value: string) => void;
  ref: Anchor;
}

export class DropDownListModalStore extends BaseModalStore {
  modalData: DropDownListModalData = { options: [], defaultValue: '', onChange: noop, ref: emptyAnchor() };
  isIcons = false;

  constructor() {
    super();
    makeObservable(this, { modalData: observableRef, isIcons: observable, updateModalData: action });
  }

  updateModalData(
    options: readonly DropDownOption[],
    defaultValue: string,
    onChange: (value: string) => void,
    ref: Anchor,
    isIcons = false,
  ): void {
    this.modalData = { options, defaultValue, onChange, ref };
    this.isIcons = isIcons;
  }
}

export interface TipModalData {
  text: string;
  ref: Anchor;
}

export class TipModalStore extends BaseModalStore {
  modalData: TipModalData = { text: '', ref: emptyAnchor() };

  constructor() {
    super();
    makeObservable(this, { modalData: observableRef, updateModalData: action });
  }

  updateModalData(text: string, ref: Anchor): void {
    this.modalData = { text, ref };
  }
}

export class CreateInterfaceModalStore extends BaseModalStore {}

/** An entry of the canvas tools menu (create kinds, align options …). */
export interface CanvasToolOption {
  name: string;
  value: string;
  hotKey?: string;
  class?: string;
}

export interface CanvasToolsModalData {
  options: readonly CanvasToolOption[];
  onChange: (value: string) => void;
  ref: Anchor;
}

export class CanvasToolsModalStore extends BaseModalStore {
  modalData: CanvasToolsModalData = { options: [], onChange: noop, ref: emptyAnchor() };

  constructor() {
    super();
    makeObservable(this, { modalData: observableRef, updateModalData: action });
  }

  updateModalData(
    options: readonly CanvasToolOption[],
    onChange: (value: string) => void,
    ref: Anchor,
  ): void {
    this.modalData = { options, onChange, ref };
  }
}

/**
 * A message with an OK continuation (the save-failed notice, the interface-removal question, the
 * save-your-project question). `closeModal` drops the continuation, `closeWithoutCallback` keeps it.
 */
export class NoticeModalStore extends BaseModalStore {
  text: UiTextKey = 'saveFailed';
  onOk: () => void = noop;
  // Set when the opener now filling the store gave its own continuation; see updateText.
  private continuationIsFresh = false;

  constructor() {
    super();
    makeObservable<NoticeModalStore>(this, {
      text: observable,
      onOk: observableRef,
      updateText: action,
      updateOnOk: action,
      closeWithoutCallback: action,
    });
  }

  /**
   * The store is shared by notices of different meaning: a text given by an opener that set no
   * continuation of its own must not inherit the one of the dialog shown before (a failed autosave
   * over an open removal question would otherwise turn its OK into the removal).
   */
  updateText(key: UiTextKey): void {
    if (!this.continuationIsFresh) this.onOk = noop;
    this.text = key;
  }

  updateOnOk(callback: () => void): void {
    this.onOk = callback;
    this.continuationIsFresh = true;
  }

  override openModal(): void {
    super.openModal();
    this.continuationIsFresh = false;
  }

  override closeModal(): void {
    super.closeModal();
    this.onOk = noop;
    this.continuationIsFresh = false;
  }

  closeWithoutCallback(): void {
    super.closeModal();
  }
}

export interface ContextMenuItem {
  label: string;
  icon: string;
  action: () => void;
}

export interface ContextMenuEvent {
  clientX: number;
  clientY: number;
}

export class ContextMenuModalStore extends BaseModalStore {
  modalData: readonly ContextMenuItem[] = [];
  event: ContextMenuEvent | null = null;

  constructor() {
    super();
    makeObservable(this, {
      modalData: observableRef,
      event: observableRef,
      updateModalData: action,
      updateEvent: action,
    });
  }

  updateModalData(items: readonly ContextMenuItem[]): void {
    this.modalData = items;
  }

  updateEvent(event: ContextMenuEvent): void {
    this.event = event;
  }
}

export class RenameModalStore extends BaseModalStore {
  prefix = '';
  suffix = '';
  startNumber = 0;

  constructor() {
    super();
    makeObservable(this, {
      prefix: observable,
      suffix: observable,
      startNumber: observable,
      updatePrefix: action,
      updateSuffix: action,
      updateStartNumber: action,
      getNewName: action,
    });
  }

  updatePrefix(text: string): void {
    this.prefix = text;
  }

  updateSuffix(text: string): void {
    this.suffix = text;
  }

  /** Takes the leading whole number of the text ("12abc" → 12, "3.9" → 3); other text keeps the number. */
  updateStartNumber(text: string | number): void {
    const match = /^\s*([+-]?\d+)/.exec(String(text));
    if (match) this.startNumber = Number.parseInt(match[1]!, 10);
  }

  /** The next name of a batch; each call numbers one further. */
  getNewName(): string {
    const name = `${this.prefix}${this.startNumber}${this.suffix}`;
    this.startNumber += 1;
    return name;
  }
}
