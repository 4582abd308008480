import type { CSSProperties } from 'react';
import { lightColorRoles, lightTextRoles, type ColorRole, type TextRole } from './theme_tables';

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A CSS colour for an ARGB number: "#RRGGBB" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 255;
  const rgb = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  if (a === 255) return `#${rgb.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  return `rgba(${rgb.join(', ')}, ${Number((a / 255).toFixed(3))})`;
}

type RoleVars = { readonly [K in ColorRole]: string };

const roleVars = Object.fromEntries(
  Object.keys(lightColorRoles).map((k) => [k, `var(--color-${kebab(k)})`]),
) as unknown as RoleVars;

/** Theme colours by role, as var() strings usable in any style. */
export const AppColors = {
  ...roleVars,
  /** The opaque colour of a text such as "#0071FF", as ARGB (0xFF0071FF). */
  hexColor(text: string): number {
    return Number.parseInt(`ff${text.replace('#', '')}`, 16) >>> 0;
  },
  /** The literal CSS colour of a role (for canvas and other places without CSS variables). */
  literal(role: ColorRole): string {
    return argbToCss(lightColorRoles[role]);
  },
};

type TextStyles = { readonly [K in TextRole]: CSSProperties };

/** The light theme's text styles (sizes follow the width factor, line height 1.4). */
export const AppTextStyles = Object.fromEntries(
  Object.keys(lightTextRoles).map((k) => [
    k,
    {
      fontSize: `var(--text-${kebab(k)}-size)`,
      fontWeight: `var(--text-${kebab(k)}-weight)` as CSSProperties['fontWeight'],
      color: `var(--text-${kebab(k)}-color)`,
      lineHeight: 1.4,
    },
  ]),
) as unknown as TextStyles;
