// What every flagged kind model shares: flags, inheritance from the pattern root's model of the same
// class, rescaling and saving of the table's fields.
import {
  applyPatternValues,
  emptyTrail,
  flagsOf,
  kindResolver,
  takeFlags,
  type Flags,
  type PatternLike,
  type PatternTrail,
} from './flags.ts';
import { flagKeys, readRows, rowProps, rowSave, rowScale, type FieldRow } from './fields.ts';
import { observableModel } from './observed.ts';
import { FlaggedModel } from './FlaggedModel.ts';

export abstract class KindModel<P extends object> extends FlaggedModel {
  protected abstract get rows(): readonly FieldRow[];
  abstract get props(): P;

  /** `props` with every unflagged field replaced by the pattern root's model's render value. */
  getRenderProps(pattern: PatternLike | null | undefined, zoom = 1, trail: PatternTrail = emptyTrail): P {
    const kind = this.constructor as abstract new (...args: never[]) => KindModel<P>;
    return applyPatternValues(
      this.props,
      this.flags,
      pattern,
      kindResolver(kind),
      (root, rootPattern, next) => root.getRenderProps(rootPattern, zoom, next),
      trail,
    );
  }

  resizeAllToScale(factor: number): void {
    rowScale(this, this.rows, factor);
  }

  /** The table's fields, scaled ones divided by the scale, nested models as their saved records. */
  protected saveRows(scale: number): Record<string, unknown> {
    return rowSave(this, this.rows, scale);
  }
}

observableModel(KindModel, []);

/**
 * A kind model read, shown and saved straight from its field table. Kinds that also hold links set
 * them after `super`; `init` reads only the table.
 */
export abstract class TableKindModel<P extends object> extends KindModel<P> {
  constructor(record: unknown, markFlags = false) {
    super();
    this.flags = takeFlags(flagsOf(record), this.flagKeys);
    this.init(record, markFlags);
  }

  /** `rows` is a getter on the kind's prototype, so the table is there while the base constructs. */
  private get flagKeys(): readonly string[] {
    return flagKeys(this.rows);
  }

  init(record: unknown, markFlags = false): void {
    readRows(this, this.rows, record, false, markFlags);
  }

  get props(): P {
    return rowProps(this, this.rows) as unknown as P;
  }

  getPropsForSave(scale = 1): P & { flags: Flags } {
    return { ...(this.saveRows(scale) as unknown as P), flags: { ...this.flags } };
  }
}

observableModel(TableKindModel, []);
