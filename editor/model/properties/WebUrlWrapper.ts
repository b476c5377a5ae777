// The property model of a web-address view.
import { raw } from './coercers.ts';
import { flagKeys, readRows, rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { flagsOf, takeFlags, type Flags } from './flags.ts';
import { KindModel } from './KindModel.ts';

export interface WebUrlWrapperProps {
  webUrl: string;
}

const rows: readonly FieldRow[] = [value('webUrl', raw<string>, '')];
const keys = flagKeys(rows);

export class WebUrlWrapper extends KindModel<WebUrlWrapperProps> {
  declare webUrl: string;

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

observableModel(WebUrlWrapper, [...valueKeys(rows), 'flags']);
