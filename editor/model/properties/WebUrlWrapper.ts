// The property model of a web-address view.
import { raw } from './coercers.ts';
import { value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { TableKindModel } from './KindModel.ts';

export interface WebUrlWrapperProps {
  webUrl: string;
}

/**
 * This array is created once at module level because flagKeys caches its result by array identity.
 */
const rows: readonly FieldRow[] = [value('webUrl', raw<string>, '')];

export class WebUrlWrapper extends TableKindModel<WebUrlWrapperProps> {
  /**
   * `declare` emits no class field, which could reset to undefined a value set during the base
   * constructor.
   */
  declare webUrl: string;

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  updateWebUrl(value: string): void {
    this.webUrl = value;
  }
}

observableModel(WebUrlWrapper, [...valueKeys(rows), 'flags']);
