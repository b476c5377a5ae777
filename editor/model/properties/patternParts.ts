// The parts a pattern root carries and the resolvers that find a part's counterpart on it. Apart
// from flags.ts, so that the flag rules the parts use do not import the parts.
import type { BorderProps } from './BorderProps.ts';
import type { BoxShadowList } from './BoxShadow.ts';
import type { PatternLike, PatternResolver, PatternRootLike } from './flags.ts';
import type { TextObject } from './TextObject.ts';

export interface PatternRootWithParts extends PatternRootLike {
  readonly text?: TextObject | null;
  readonly icon?: TextObject | null;
  readonly innerImage?: TextObject | null;
  readonly border?: BorderProps | null;
  readonly boxShadow?: BoxShadowList | null;
}

const parts = (pattern: PatternLike): PatternRootWithParts => pattern.root;

export const resolveText: PatternResolver<TextObject> = (p) => parts(p).text ?? null;
export const resolveIcon: PatternResolver<TextObject> = (p) => parts(p).icon ?? null;
export const resolveInnerImage: PatternResolver<TextObject> = (p) => parts(p).innerImage ?? null;
export const resolveBorder: PatternResolver<BorderProps> = (p) => parts(p).border ?? null;
export const resolveBoxShadow: PatternResolver<BoxShadowList> = (p) => parts(p).boxShadow ?? null;
