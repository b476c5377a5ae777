// Models that carry a flags record of their own, and the parts (text parts, borders, button states)
// that draw through a resolver leading to their counterpart on a pattern's root.
import {
  applyPatternValues,
  emptyTrail,
  type Flags,
  type PatternLike,
  type PatternResolver,
  type PatternTrail,
} from './flags.ts';
import { observableModel, Observed } from './observed.ts';

export abstract class FlaggedModel extends Observed {
  declare flags: Flags;

  updateFlag(key: string, value: boolean): void {
    this.flags = { ...this.flags, [key]: value };
  }
}

observableModel(FlaggedModel, []);

export abstract class PartModel<R extends object> extends FlaggedModel {
  /** What the part draws from its own values alone. */
  protected abstract ownRender(zoom: number): R;

  /**
   * The own values with every unflagged key taken from the counterpart's render values; the
   * counterpart resolves its own pattern with the same resolver.
   */
  getRenderProps(
    pattern: PatternLike | null | undefined,
    resolve: PatternResolver<this>,
    zoom: number,
    trail: PatternTrail = emptyTrail,
  ): R {
    return applyPatternValues(
      this.ownRender(zoom),
      this.flags,
      pattern,
      resolve,
      (root, rootPattern, next) => root.getRenderProps(rootPattern, resolve, zoom, next),
      trail,
    );
  }
}
