/*
 * Renders an icon name as a styled span, merging fixed font settings, the state flags and the
 * caller's style. The flags choose colour, opacity, cursor and whether clicks get through.
 */
import type { CSSProperties, MouseEventHandler, Ref } from 'react';

export interface IconGlyphProps {
  name: string;
  /**
   * Pixels only where the inherited font size is 16 px, since it is turned into em: 24 becomes
   * 1.5em, which is 30 px inside 20 px text.
   */
  size?: number;
  /**
   * Drops onClick but keeps the hover handlers, so a tooltip still works on a disabled icon.
   */
  disabled?: boolean;
  /**
   * Wins over disabled for the colour only; the half opacity and the blocked click remain.
   */
  active?: boolean;
  inactiveColor?: string;
  cursor?: CSSProperties['cursor'];
  /**
   * Spread last, so it overrides any computed setting, colour and cursor included.
   */
  style?: CSSProperties;
  className?: string;
  textShadow?: string;
  onClick?: MouseEventHandler<HTMLSpanElement>;
  onMouseEnter?: MouseEventHandler<HTMLSpanElement>;
  onMouseLeave?: MouseEventHandler<HTMLSpanElement>;
  ref?: Ref<HTMLSpanElement>;
}

export const activeIconColor = '#1976d2';
const disabledIconColor = '#616161df';

/** An icon drawn by the icon font from its name (a ligature). */
export function IconGlyph({
  name,
  size = 24,
  disabled = false,
  active = false,
  inactiveColor = '#616161',
  cursor,
  style,
  className,
  textShadow,
  onClick,
  onMouseEnter,
  onMouseLeave,
  ref,
}: IconGlyphProps) {
  const look: CSSProperties = {
    fontFamily: '"Material Icons"',
    fontWeight: 'normal',
    fontStyle: 'normal',
    lineHeight: 1,
    letterSpacing: 'normal',
    textTransform: 'none',
    display: 'inline-block',
    whiteSpace: 'nowrap',
    direction: 'ltr',
    fontFeatureSettings: '"liga"',
    fontSize: `${size / 16}em`,
    color: active ? activeIconColor : disabled ? disabledIconColor : inactiveColor,
    opacity: disabled ? 0.5 : undefined,
    cursor: cursor ?? (disabled ? 'default' : 'pointer'),
    userSelect: 'none',
    textShadow,
    ...style,
  };
  return (
    <span
      ref={ref}
      className={className ? `icon-glyph ${className}` : 'icon-glyph'}
      style={look}
      onClick={disabled ? undefined : onClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
    >
      {name}
    </span>
  );
}
