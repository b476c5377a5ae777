// The property model of a web-address view.
import { raw } from './coercers.ts';
import { flagKeys, observeModel, readRows, rowProps, value, type FieldRow } from './fields.ts';
import { flagsOf, takeFlags, type Flags } from './flags.ts';
import { KindModel } from './KindModel.ts';

export interface WebUrlWrapperProps {
  webUrl: string;
}

const rows: readonly FieldRow[] = [value('webUrl', raw<string>, '')];
const keys = flagKeys(rows);

export class WebUrlWrapper extends KindModel<WebUrlWrapperProps> {
  webUrl!: string;

  constructor(record: unknown, markFlags = false) {
    super();
    this.flags = takeFlags(flagsOf(record), keys);
    observeModel(this, rows);
    this.init(record, markFlags);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  init(record: unknown, markFlags = false): void {
    readRows(this, this.flags, rows, record, false, markFlags);
  }

  get props(): WebUrlWrapperProps {
    return rowProps(this, rows) as unknown as WebUrlWrapperProps;
  }

  getPropsForSave(_scale?: number): WebUrlWrapperProps & { flags: Flags } {
    return { webUrl: this.webUrl, flags: { ...this.flags } };
  }

  updateWebUrl(value: string): void {
    this.webUrl = value;
  }
}
