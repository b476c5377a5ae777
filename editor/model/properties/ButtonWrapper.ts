// The property model of a plain button. Buttons never follow patterns: no flags, no render props.
import { isRecord, toColor, toEnum } from './coercers.ts';
import { CommonButtonElement, type CommonButtonProps } from './CommonButtonElement.ts';
import { emptyImageUrl, type ImageUrl } from './imageUrl.ts';
import { observableModel, Observed } from './observed.ts';
import { buttonStateNames, imageSizes, type ButtonStateName, type ImageSize } from './lists.ts';

export interface StateImage {
  state: ButtonStateName;
  imageUrl: ImageUrl;
}

export type StateImages = Record<ButtonStateName, StateImage>;

/** The four state images, each the given entry when there is one, else an empty image. */
export function makeStateImages(states: unknown): StateImages {
  const given = isRecord(states) ? states : {};
  const out = {} as StateImages;
  for (const name of buttonStateNames) {
    const entry = given[name];
    out[name] =
      entry !== undefined && entry !== null
        ? (entry as StateImage)
        : { state: name, imageUrl: { ...emptyImageUrl } };
  }
  return out;
}

export const defaultStateImages: Readonly<StateImages> = makeStateImages({});

export interface ButtonWrapperProps extends CommonButtonProps {
  states: StateImages;
  backgroundColor: string;
  imageSize: ImageSize;
}

export class ButtonWrapper extends Observed {
  declare states: StateImages;
  declare backgroundColor: string;
  declare imageSize: ImageSize;
  readonly commonButtonElement: CommonButtonElement;

  constructor(record: unknown) {
    super();
    this.commonButtonElement = new CommonButtonElement(record);
    this.init(record);
  }

  /** Needs a `states` record; a button record without one cannot be built. */
  init(record: unknown): void {
    if (!isRecord(record) || !isRecord(record.states)) throw new Error('A button needs its states');
    this.states = makeStateImages(record.states);
    this.backgroundColor = toColor(record.backgroundColor, '#00000000');
    this.imageSize = toEnum(record.imageSize, imageSizes, 'contain');
  }

  get props(): ButtonWrapperProps {
    return {
      states: this.states,
      backgroundColor: this.backgroundColor,
      imageSize: this.imageSize,
      ...this.commonButtonElement.props,
    };
  }

  updateState(name: ButtonStateName, imageUrl: ImageUrl): void {
    this.states = { ...this.states, [name]: { state: name, imageUrl } };
  }
  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
  updateImageSize(value: ImageSize): void {
    this.imageSize = value;
  }

  /** A button holds no lengths. */
  resizeAllToScale(_factor: number): void {}

  getPropsForSave(_scale?: number): Record<string, unknown> {
    const states = {} as StateImages;
    for (const name of buttonStateNames) {
      const s = this.states[name];
      states[name] = { state: s.state, imageUrl: { libId: s.imageUrl.libId, imgId: s.imageUrl.imgId } };
    }
    return {
      states,
      backgroundColor: this.backgroundColor,
      imageSize: this.imageSize,
      ...this.commonButtonElement.getPropsForSave(),
    };
  }

  /**
   * The record to build a saved button from: states completed and `uiState` upper-cased. Without a
   * record or its states the defaults stand; an unreadable `uiState` alone becomes "DEFAULT".
   */
  static parseJSON(saved: unknown): Record<string, unknown> {
    if (!isRecord(saved) || !isRecord(saved.states)) {
      return { ...new ButtonWrapper({ states: defaultStateImages }).props };
    }
    return {
      ...saved,
      states: makeStateImages(saved.states),
      uiState: typeof saved.uiState === 'string' ? saved.uiState.toUpperCase() : 'DEFAULT',
    };
  }
}

observableModel(ButtonWrapper, ['states', 'backgroundColor', 'imageSize']);
