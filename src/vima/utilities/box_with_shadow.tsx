import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../primitives/color';
import { boxShadowCss, type BoxShadow } from '../primitives/shadows';

/**
 * A decorated box drawn on a compositing layer of its own (opacity 0.99), so that its shadows
 * are painted apart from its neighbours. A given colour replaces what lies below it.
 */
export function BoxWithShadow({
  children,
  color,
  shadows,
  borderRadius,
  style,
}: {
  children?: ReactNode;
  color?: Color;
  shadows?: readonly BoxShadow[];
  borderRadius?: number;
  style?: CSSProperties;
}) {
  return (
    <div className="vima-box-with-shadow" style={{ position: 'relative', opacity: 0.99, ...style }}>
      <div
        style={{
          background: color === undefined ? undefined : cssColor(color),
          mixBlendMode: color === undefined ? undefined : 'normal',
          borderRadius: borderRadius ?? 0,
          boxShadow: shadows ? boxShadowCss(shadows) : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
