// The property model of backgrounds and labels.
import { raw, toBoolean, toColor, toEnum } from './coercers.ts';
import { flagKeys, readRows, rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { takeFlags, flagsOf, type Flags } from './flags.ts';
import { emptyImageUrl, type ImageUrl } from './imageUrl.ts';
import { KindModel } from './KindModel.ts';
import { imageSizes, type ImageSize } from './lists.ts';

export interface BackgroundWrapperProps {
  backgroundColor: string;
  imageSize: ImageSize;
  isFullBackground: boolean;
  imageUrl: ImageUrl;
}

const rows: readonly FieldRow[] = [
  value('backgroundColor', toColor, '#00000000'),
  value('imageSize', (v, d: ImageSize) => toEnum(v, imageSizes, d), 'stretch'),
  value('isFullBackground', toBoolean, true),
  value('imageUrl', raw<ImageUrl>, () => ({ ...emptyImageUrl })),
];
const keys = flagKeys(rows);

export class BackgroundWrapper extends KindModel<BackgroundWrapperProps> {
  declare backgroundColor: string;
  declare imageSize: ImageSize;
  declare isFullBackground: boolean;
  declare imageUrl: ImageUrl;

  constructor(record: unknown, markFlags = false) {
    super();
    this.flags = takeFlags(flagsOf(record), keys);
    this.init(record, markFlags);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  init(record: unknown, markFlags = false): void {
    readRows(this, rows, record, false, markFlags);
  }

  get props(): BackgroundWrapperProps {
    return rowProps(this, rows) as unknown as BackgroundWrapperProps;
  }

  getPropsForSave(scale: number): BackgroundWrapperProps & { flags: Flags } {
    return { ...(this.saveRows(scale) as unknown as BackgroundWrapperProps), flags: { ...this.flags } };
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

observableModel(BackgroundWrapper, [...valueKeys(rows), 'flags']);
