/*
 * Checks the sky screen's layout rules by calling three pure functions with literal sizes and
 * insets, so nothing is rendered. The cases follow the order of the decision: upright or on its
 * side, then the panel's style for each, then whether its columns are stacked, which also settles
 * its width. Expected numbers are written out, not taken from the module's constants, so a changed
 * margin or width fails here.
 */
import { panelPlacement, panelStacked, skyLayoutKind } from './skyLayout';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
// A phone on its side with the camera cut-out on the left and the gesture bar at the bottom.
const SIDE_INSETS = { top: 0, right: 24, bottom: 20, left: 48 };

describe('skyLayoutKind', () => {
  test.each([
    [0, 0, 'portrait'],
    [412, 860, 'portrait'],
    [500, 500, 'portrait'],
    [860, 412, 'landscape'],
  ])('%p × %p px is %s', (width, height, kind) => {
    expect(skyLayoutKind(width, height)).toBe(kind);
  });
});

describe('panelPlacement', () => {
  test('upright, it floats at the foot of the screen, across it only with the marine column', () => {
    // The foot gap is 16 + 10 = 26, while the sides get 0 + 8.
    const insets = { top: 24, right: 0, bottom: 16, left: 0 };
    expect(panelPlacement('portrait', insets, true, 860)).toEqual({
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 26,
    });
    expect(panelPlacement('portrait', insets, false, 860)).toEqual({
      position: 'absolute',
      left: 8,
      bottom: 26,
    });
  });

  test('on its side, it fills a column beside the sky from top to bottom, clear of the safe area', () => {
    // Margins are inset plus 8: bottom 20 + 8 = 28, right 24 + 8 = 32.
    const wide = panelPlacement('landscape', SIDE_INSETS, true, 412);
    expect(wide.position).toBeUndefined();
    expect(wide).toMatchObject({
      alignSelf: 'stretch',
      marginTop: 8,
      marginBottom: 28,
      marginRight: 32,
      maxHeight: 412 - 20 - 16,
    });
    const narrow = panelPlacement('landscape', NO_INSETS, false, 412);
    expect(narrow.width).toBeUndefined();
    expect(narrow).toMatchObject({ alignSelf: 'stretch', maxHeight: 412 - 16 });
  });

  // A height of exactly 400 px already counts as high enough to stack.
  test.each<[number, boolean, boolean, number | undefined]>([
    // screen height, marine column shown, stacked, width
    [412, true, true, 230],
    [400, true, true, 230],
    [360, true, false, 340],
    [412, false, false, undefined],
  ])('on its side %p px high (marine column %p): stacked %p, %p px wide', (height, wide, stacked, width) => {
    expect(panelStacked('landscape', wide, height)).toBe(stacked);
    expect(panelPlacement('landscape', NO_INSETS, wide, height).width).toBe(width);
  });

  test('upright, never stacked', () => {
    expect(panelStacked('portrait', true, 860)).toBe(false);
  });
});
