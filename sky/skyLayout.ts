/**
 * Where the sky screen's parts stand for the screen's shape. Upright, the sky fills the screen
 * and the instrument panel floats over its foot; on its side, the panel fills a column at the
 * right, top to bottom, and the sky takes the rest of the width, so that the panel hides none
 * of it. Where the screen is high enough the panel's two columns stand one above the other in
 * a narrower column, leaving the sky more of the width.
 */
import type { ViewStyle } from 'react-native';

export type SkyLayoutKind = 'portrait' | 'landscape';

/** The gap between the panel and the screen's edges (beyond the safe area), layout px. */
const PANEL_MARGIN_PX = 8;
/** The panel's width beside the sky when it shows the marine column side by side with the rose, layout px. */
const SIDE_PANEL_WIDTH_PX = 340;
/** Its width with the marine column under the rose, layout px. */
const STACKED_PANEL_WIDTH_PX = 230;
/** The least screen height, layout px, that holds the rose's column above the marine column. */
const STACKED_MIN_SCREEN_HEIGHT_PX = 400;

export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Landscape when the screen is wider than high; a screen not yet measured is upright. */
export function skyLayoutKind(width: number, height: number): SkyLayoutKind {
  return width > height ? 'landscape' : 'portrait';
}

/**
 * Whether the panel stands its marine column under the rose's: on its side, with the marine
 * column shown (`wide`), on a screen at least `STACKED_MIN_SCREEN_HEIGHT_PX` high.
 */
export function panelStacked(kind: SkyLayoutKind, wide: boolean, screenHeightPx: number): boolean {
  return kind === 'landscape' && wide && screenHeightPx >= STACKED_MIN_SCREEN_HEIGHT_PX;
}

/**
 * The panel's placement. `wide` is whether it shows the marine column: then it spans the
 * screen's width (upright) or takes `STACKED_PANEL_WIDTH_PX` (on its side, stacked) or
 * `SIDE_PANEL_WIDTH_PX` (on its side, on a low screen); without it the panel is as wide as
 * the rose column, so no empty box is left beside it. On its side the panel fills the height
 * of the screen `screenHeightPx` within its margins.
 */
export function panelPlacement(
  kind: SkyLayoutKind,
  insets: SafeInsets,
  wide: boolean,
  screenHeightPx: number,
): ViewStyle {
  if (kind === 'portrait') {
    return {
      position: 'absolute',
      left: insets.left + PANEL_MARGIN_PX,
      bottom: insets.bottom + 10,
      ...(wide ? { right: insets.right + PANEL_MARGIN_PX } : {}),
    };
  }
  const stacked = panelStacked(kind, wide, screenHeightPx);
  return {
    alignSelf: 'stretch',
    marginTop: insets.top + PANEL_MARGIN_PX,
    marginBottom: insets.bottom + PANEL_MARGIN_PX,
    marginRight: insets.right + PANEL_MARGIN_PX,
    marginLeft: PANEL_MARGIN_PX,
    maxHeight: Math.max(0, screenHeightPx - insets.top - insets.bottom - 2 * PANEL_MARGIN_PX),
    ...(wide ? { width: stacked ? STACKED_PANEL_WIDTH_PX : SIDE_PANEL_WIDTH_PX } : {}),
  };
}
