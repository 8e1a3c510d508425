import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from './color';
import { boxShadowCss } from './shadows';
import {
  defaultPrimitives,
  paletteTokens,
  typographyTokens,
  type PrimitivesData,
  type TextStyle,
} from './primitives_data';

const PrimitivesContext = createContext<PrimitivesData | undefined>(undefined);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS form of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}"`,
    fontSize: style.fontSize,
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    lineHeight: style.height,
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing }),
    color: cssColor(style.color),
  };
}

/**
 * The tokens as CSS custom properties ("--vima-colors-white70", "--vima-spacings-m",
 * "--vima-shadows-level2", "--vima-typography-body-size"...), for style sheets and for checks
 * of the rendered page.
 */
export function primitivesCssVariables(data: PrimitivesData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const token of paletteTokens) {
    const value = data.colors[token];
    if (typeof value === 'number') vars[`--vima-colors-${kebab(token)}`] = cssColor(value);
  }
  for (const token of typographyTokens) {
    const style = data.typography[token];
    if (typeof style !== 'object') continue;
    const base = `--vima-typography-${kebab(token)}`;
    vars[`${base}-family`] = `"${style.fontFamily}"`;
    vars[`${base}-size`] = `${style.fontSize}px`;
    vars[`${base}-weight`] = String(style.fontWeight ?? 'normal');
    vars[`${base}-line-height`] = String(style.height);
  }
  for (const [token, value] of Object.entries(data.sizes)) {
    if (typeof value === 'number') vars[`--vima-sizes-${kebab(token)}`] = `${value}px`;
  }
  for (const [token, value] of Object.entries(data.spacings)) {
    if (typeof value === 'number') vars[`--vima-spacings-${token}`] = `${value}px`;
  }
  for (const [token, value] of Object.entries(data.borderRadii)) {
    if (typeof value === 'number') vars[`--vima-border-radii-${token}`] = `${value}px`;
  }
  const levels = ['level0', 'level1', 'level2', 'level3', 'level4', 'level5'] as const;
  for (const level of levels)
    vars[`--vima-shadows-${kebab(level)}`] = boxShadowCss(data.shadows[level]);
  vars['--vima-shadows-inactive-level2'] = boxShadowCss(data.shadows.inactiveLevel2);
  vars['--vima-shadows-inactive-level3'] = boxShadowCss(data.shadows.inactiveLevel3);
  data.glows.colors.forEach((c, i) => (vars[`--vima-glows-${i}`] = cssColor(c)));
  return vars;
}

/**
 * Hands a token set down the tree, and sets it as CSS custom properties on a box that takes no
 * part in the layout.
 */
export function Primitives({ data, children }: { data: PrimitivesData; children: ReactNode }) {
  return (
    <PrimitivesContext.Provider value={data}>
      <div
        className="vima-primitives"
        style={{ display: 'contents', ...primitivesCssVariables(data) }}
      >
        {children}
      </div>
    </PrimitivesContext.Provider>
  );
}

/** The tokens of the nearest `Primitives`, or the kit's defaults where there is none. */
Primitives.of = function usePrimitives(): PrimitivesData {
  return useContext(PrimitivesContext) ?? defaultPrimitives;
};
