/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { argbToCss } from './app_colors';
import { lightColorRoles, lightTextRoles } from './theme_tables';

// The stylesheet and the role tables are written side by side; screens read the one and code
// (canvas, AppColors.literal) the other, so a role that drifts in either shows two colours.

// Unit runs load no stylesheets, so the file is read as it stands.
const css = readFileSync(`${import.meta.dirname}/app_theme.css`, 'utf8');
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const declared = new Map(Array.from(css.matchAll(/(--[\w-]+):\s*([^;]+);/g), (m) => [m[1]!, m[2]!.trim()]));

describe('the light theme stylesheet', () => {
  it.each(Object.entries(lightColorRoles))('declares the colour role %s as in the table', (role, argb) => {
    expect(declared.get(`--color-${kebab(role)}`)).toBe(argbToCss(argb));
  });

  it.each(Object.entries(lightTextRoles))('declares the text style %s as in the table', (role, t) => {
    const v = `--text-${kebab(role)}`;
    expect([declared.get(`${v}-size`), declared.get(`${v}-weight`), declared.get(`${v}-color`)]).toEqual([
      `calc(var(--w, 1px) * ${t.size})`,
      String(t.weight),
      argbToCss(t.color),
    ]);
  });

  it.each([
    ['primaryContainer', '#FFFFFF'],
    ['outline', 'rgba(0, 0, 0, 0.059)'],
    ['surface', '#111F2C'],
    ['surfaceVariant', '#00B578'],
  ] as const)('gives %s as %s', (role, colour) => {
    expect(declared.get(`--color-${kebab(role)}`)).toBe(colour);
  });
});
