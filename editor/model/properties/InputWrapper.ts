// The property model of an input field.
import { isRecord, raw, toBoolean, toColor, toEnum } from './coercers.ts';
import { value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import type { Flags } from './flags.ts';
import { emptyImageUrl, type ImageUrl } from './imageUrl.ts';
import { TableKindModel } from './KindModel.ts';
import { idOf, linkFrom, type LinkedElement } from './links.ts';
import { imageSizes, type ImageSize } from './lists.ts';

/**
 * Shape of a live input: the three links are element objects here, while the saved form replaces
 * them with ids.
 */
export interface InputWrapperProps {
  imageSize: ImageSize;
  imageUrl: ImageUrl;
  keyboard: LinkedElement | null;
  sendButton: LinkedElement | null;
  multiLineMode: boolean;
  placeholder: string;
  placeholderColor: string;
  showPlaceholder: boolean;
  sendDeltasOnChange: boolean;
  backgroundColor: string;
  clearValueButton: LinkedElement | null;
}

/**
 * Keeps the link keys of the live shape, written as null, and adds an id beside each, so a saved
 * record holds no element objects.
 */
export interface InputWrapperSaved extends InputWrapperProps {
  keyboardId: string | null;
  sendButtonId: string | null;
  clearValueButtonId: string | null;
  flags: Flags;
}

/**
 * Each row gives a field's name, its coercer and its default. The `imageUrl` default is a function
 * that spreads a new object, so models do not share and mutate one `emptyImageUrl`. The three
 * links have no row and are handled by hand in the constructor, `props` and `getPropsForSave`.
 */
const rows: readonly FieldRow[] = [
  value('imageSize', (v, d: ImageSize) => toEnum(v, imageSizes, d), 'stretch'),
  value('imageUrl', raw<ImageUrl>, () => ({ ...emptyImageUrl })),
  value('multiLineMode', toBoolean, false),
  value('placeholder', raw<string>, ''),
  value('placeholderColor', toColor, '#000000'),
  value('showPlaceholder', toBoolean, false),
  value('sendDeltasOnChange', toBoolean, false),
  value('backgroundColor', toColor, '#00000000'),
];

export class InputWrapper extends TableKindModel<InputWrapperProps> {
  /**
   * `declare` emits no class field. The base constructor has already filled the table's fields
   * when this class's own fields would be initialised, and a plain field could reset them to
   * undefined.
   */
  declare keyboard: LinkedElement | null;
  declare sendButton: LinkedElement | null;
  declare clearValueButton: LinkedElement | null;
  declare imageSize: ImageSize;
  declare imageUrl: ImageUrl;
  declare multiLineMode: boolean;
  declare placeholder: string;
  declare placeholderColor: string;
  declare showPlaceholder: boolean;
  declare sendDeltasOnChange: boolean;
  declare backgroundColor: string;

  constructor(record: unknown, markFlags = false) {
    super(record, markFlags);
    const r = isRecord(record) ? record : {};
    // The base constructor runs `init`, which reads the table alone, so the links are set
    // afterwards. A later `init` call therefore leaves them as they are.
    this.keyboard = linkFrom(r.keyboard);
    this.sendButton = linkFrom(r.sendButton);
    this.clearValueButton = linkFrom(r.clearValueButton);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  /**
   * Overrides the table-driven getter because that one would leave out the links. A field added to
   * the table must be added here too, or it will be missing from the saved record, which is built
   * from these props.
   */
  override get props(): InputWrapperProps {
    return {
      imageSize: this.imageSize,
      imageUrl: this.imageUrl,
      keyboard: this.keyboard,
      sendButton: this.sendButton,
      multiLineMode: this.multiLineMode,
      placeholder: this.placeholder,
      placeholderColor: this.placeholderColor,
      showPlaceholder: this.showPlaceholder,
      sendDeltasOnChange: this.sendDeltasOnChange,
      backgroundColor: this.backgroundColor,
      clearValueButton: this.clearValueButton,
    };
  }

  /**
   * The nulls must follow the spread of `props`, or the live elements would end up in the record.
   * An input linked to a keyboard with id 'kb' saves `keyboard: null, keyboardId: 'kb'`. The scale
   * goes unused because no row of this table is marked as scaled.
   */
  override getPropsForSave(_scale?: number): InputWrapperSaved {
    return {
      ...this.props,
      keyboard: null,
      sendButton: null,
      clearValueButton: null,
      keyboardId: idOf(this.keyboard),
      sendButtonId: idOf(this.sendButton),
      clearValueButtonId: idOf(this.clearValueButton),
      flags: { ...this.flags },
    };
  }

  updateKeyboard(keyboard: LinkedElement | null): void {
    this.keyboard = keyboard;
  }
  updateSendButton(button: LinkedElement | null): void {
    this.sendButton = button;
  }
  updateClearValueButton(button: LinkedElement | null): void {
    this.clearValueButton = button;
  }
  updateImageSize(value: ImageSize): void {
    this.imageSize = value;
  }
  updateImageUrl(value: ImageUrl): void {
    this.imageUrl = value;
  }
  updateMultiLineMode(value: boolean): void {
    this.multiLineMode = value;
  }
  updatePlaceholder(value: string): void {
    this.placeholder = value;
  }
  updatePlaceholderColor(value: string): void {
    this.placeholderColor = value;
  }
  updateShowPlaceholder(value: boolean): void {
    this.showPlaceholder = value;
  }
  updateSendDeltasOnChange(value: boolean): void {
    this.sendDeltasOnChange = value;
  }
  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
}

// The links are listed by hand since the table has no rows for them.
observableModel(InputWrapper, [...valueKeys(rows), 'flags', 'keyboard', 'sendButton', 'clearValueButton']);
