import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from './color';
import { Curves } from './curves';
import styles from './primitives.module.css';
import { boxShadowCss } from './shadows';
import {
  animationTokens,
  defaultPrimitives,
  paletteTokens,
  type Haptics,
  typographyTokens,
  type PrimitivesData,
  type TextStyle,
} from './primitives_data';

const PrimitivesContext = createContext<PrimitivesData | undefined>(undefined);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * A family as a CSS font stack: scripts the kit's typeface lacks (Japanese, Korean, Chinese...)
 * fall back to the system's sans-serif font, chosen by the page's language.
 */
export function fontStack(family: string): string {
  return `"${family}", system-ui, sans-serif`;
}

/** The CSS form of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    lineHeight: style.height,
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing }),
    color: cssColor(style.color),
  };
}

/**
 * The tokens as CSS custom properties, for style sheets and for checks of the rendered page:
 * "--vima-colors-white70", "--vima-spacings-m", "--vima-sizes-max-content-width",
 * "--vima-border-radii-large", "--vima-shadows-level2", "--vima-glows-0";
 * "--vima-typography-body-{family,size,weight,line-height,letter-spacing,color}";
 * per animation preset "--vima-durations-press" and "--vima-curves-press" for the way there,
 * "--vima-durations-press-reverse" and "--vima-curves-press-reverse" for the way back (the
 * preset's reverse curve, or its curve, run backwards); and every named curve by its name,
 * "--vima-curves-ease-out-quart", "--vima-curves-linear-to-ease-out"...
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
    vars[`${base}-family`] = fontStack(style.fontFamily);
    vars[`${base}-size`] = `${style.fontSize}px`;
    vars[`${base}-weight`] = String(style.fontWeight ?? 'normal');
    vars[`${base}-line-height`] = String(style.height);
    vars[`${base}-letter-spacing`] =
      style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
    vars[`${base}-color`] = cssColor(style.color);
  }
  for (const token of animationTokens) {
    const preset = data.animations[token];
    const name = kebab(token);
    vars[`--vima-durations-${name}`] = `${preset.duration}ms`;
    vars[`--vima-durations-${name}-reverse`] = `${preset.reverseDuration}ms`;
    vars[`--vima-curves-${name}`] = preset.curve.css;
    vars[`--vima-curves-${name}-reverse`] = (preset.reverseCurve ?? preset.curve).flipped.css;
  }
  for (const [name, curve] of Object.entries(Curves))
    vars[`--vima-curves-${kebab(name)}`] = curve.css;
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
  const variables = useMemo(() => primitivesCssVariables(data), [data]);
  return (
    <PrimitivesContext.Provider value={data}>
      <div className={`${styles.primitives} vima-primitives`} style={variables}>
        {children}
      </div>
    </PrimitivesContext.Provider>
  );
}

/** The tokens of the nearest `Primitives`, or the kit's defaults where there is none. */
Primitives.of = function usePrimitives(): PrimitivesData {
  return useContext(PrimitivesContext) ?? defaultPrimitives;
};

/** The haptic feedback of the nearest token set (silent without the app's). */
export function useHaptics(): Haptics {
  return Primitives.of().haptics;
}
