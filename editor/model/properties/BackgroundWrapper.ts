// The property model of backgrounds and labels.
import { raw, toBoolean, toColor, toEnum } from './coercers.ts';
import { value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { emptyImageUrl, type ImageUrl } from './imageUrl.ts';
import { TableKindModel } from './KindModel.ts';
import { imageSizes, type ImageSize } from './lists.ts';

export interface BackgroundWrapperProps {
  backgroundColor: string;
  imageSize: ImageSize;
  isFullBackground: boolean;
  imageUrl: ImageUrl;
}

/**
 * The default for imageUrl is a function that returns a new copy of emptyImageUrl at each call, so
 * models built from it do not share one object.
 */
const rows: readonly FieldRow[] = [
  value('backgroundColor', toColor, '#00000000'),
  value('imageSize', (v, d: ImageSize) => toEnum(v, imageSizes, d), 'stretch'),
  value('isFullBackground', toBoolean, true),
  value('imageUrl', raw<ImageUrl>, () => ({ ...emptyImageUrl })),
];

export class BackgroundWrapper extends TableKindModel<BackgroundWrapperProps> {
  /**
   * `declare` emits no class field. A real field could be reset to undefined once the base
   * constructor returns, losing what that constructor had set.
   */
  declare backgroundColor: string;
  declare imageSize: ImageSize;
  declare isFullBackground: boolean;
  declare imageUrl: ImageUrl;

  /**
   * A getter lives on the prototype, so it already answers while the base constructor runs; an
   * instance field would not be set yet.
   */
  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
  updateImageSize(value: ImageSize): void {
    this.imageSize = value;
  }
  updateIsFullBackground(value: boolean): void {
    this.isFullBackground = value;
  }
  updateImageUrl(value: ImageUrl): void {
    this.imageUrl = value;
  }
}

// 'flags' is not a row, so it has to be named beside the keys taken from the table.
observableModel(BackgroundWrapper, [...valueKeys(rows), 'flags']);
