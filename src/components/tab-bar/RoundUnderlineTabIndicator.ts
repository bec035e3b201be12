/**
 * Geometry of the tab bars' selection mark: a short line with round ends, centred under the
 * rectangle the tab bar hands over, a little above its bottom edge.
 */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RoundUnderlineTabIndicator {
  /** stroke width of the mark */
  thickness: number;
  /** length of the mark */
  width: number;
  /** shrink the handed-over rectangle before the mark is placed */
  insets: EdgeInsets;
}

/** The pen stroke: a straight line from (x1, y) to (x2, y) with round caps. */
export interface PenLine {
  x1: number;
  x2: number;
  y: number;
  strokeWidth: number;
}

/** The values every tab bar of the module uses. */
export const roundUnderline: RoundUnderlineTabIndicator = {
  thickness: 3.5,
  width: 25,
  insets: { left: 0, top: 0, right: 0, bottom: 7 },
};

/** The area the mark paints, round caps included; centred on the shrunk rectangle whatever its width. */
export function indicatorRectFor(rect: Rect, indicator: RoundUnderlineTabIndicator): Rect {
  const { insets, thickness, width } = indicator;
  const left = rect.left + insets.left;
  const right = rect.left + rect.width - insets.right;
  const bottom = rect.top + rect.height - insets.bottom;
  const cx = (left + right) / 2;
  return { left: cx - width / 2, top: bottom - thickness, width, height: thickness };
}

/** The stroke that paints that area: the mark shrunk by half the thickness, along its bottom edge. */
export function penLineFor(rect: Rect, indicator: RoundUnderlineTabIndicator): PenLine {
  const mark = indicatorRectFor(rect, indicator);
  const half = indicator.thickness / 2;
  return {
    x1: mark.left + half,
    x2: mark.left + mark.width - half,
    y: mark.top + mark.height - half,
    strokeWidth: indicator.thickness,
  };
}
