/**
 * Boxes of the controls drawn over the sky canvas, so that the sky keeps its discs and labels
 * off them: each button, switch and text of the bars has its own box, measured in the canvas's
 * coordinates, and the gaps between them stay sky. The instrument panel counts as one box while
 * it stands over the sky.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { Box } from './drawing/types';

const sameBox = (a: Box, b: Box) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** What a control over the sky spreads on its own view so that its box is kept clear. */
export interface CoverProps {
  ref: (node: Measurable | null) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

/** The covering controls' registry of a sky screen; none outside one (the control is then not tracked). */
const CoverContext = createContext<((key: string) => CoverProps) | undefined>(undefined);
export const CoverProvider = CoverContext.Provider;

/** The props that make a control's box covered, under `key` (unique on the screen); none outside a sky screen. */
export function useCover(key: string): Partial<CoverProps> {
  const cover = useContext(CoverContext);
  return useMemo(() => (cover ? cover(key) : {}), [cover, key]);
}

/** What a measurable node (a view or a text) offers: its box relative to another node, on every platform. */
interface Measurable {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
}

/**
 * The covered boxes, in the coordinates of `surfaceRef`'s view (the canvas's): every tracked
 * control's, and the panel's only while it stands over the sky (`panelOverSky`); with the top
 * overlay's foot, which the search box sits under. A control is tracked through `cover`, given
 * to it by `CoverProvider`; every layout of a control, of the overlay or of the surface measures
 * them all again, since a control moves when another beside it appears or goes.
 */
export function useCoveredBoxes(panelOverSky: boolean, surfaceRef: RefObject<View | null>) {
  const [boxes, setBoxes] = useState<Readonly<Record<string, Box>>>({});
  const [overlayBottom, setOverlayBottom] = useState<number | undefined>(undefined);
  const nodes = useRef(new Map<string, Measurable>());
  const props = useRef(new Map<string, CoverProps>());

  const keep = useCallback((key: string, box: Box | undefined) => {
    setBoxes((b) => {
      const old = b[key];
      if (!box) {
        if (!old) return b;
        const rest = { ...b };
        delete rest[key];
        return rest;
      }
      return old && sameBox(old, box) ? b : { ...b, [key]: box };
    });
  }, []);

  const measureAll = useCallback(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    for (const [key, node] of nodes.current) {
      node.measureLayout(surface, (x, y, width, height) => {
        // A node gone in between is not brought back.
        if (nodes.current.get(key) === node)
          keep(key, { left: x, top: y, right: x + width, bottom: y + height });
      });
    }
  }, [surfaceRef, keep]);

  const cover = useCallback(
    (key: string): CoverProps => {
      let p = props.current.get(key);
      if (!p) {
        p = {
          ref: (node) => {
            if (node) nodes.current.set(key, node);
            else {
              nodes.current.delete(key);
              keep(key, undefined);
              // The others may move into the place it leaves.
              measureAll();
            }
          },
          onLayout: measureAll,
        };
        props.current.set(key, p);
      }
      return p;
    },
    [keep, measureAll],
  );

  const onOverlayLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      setOverlayBottom(y + height);
      measureAll();
    },
    [measureAll],
  );
  const onPanelLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { x, y, width, height } = e.nativeEvent.layout;
      keep(PANEL_KEY, { left: x, top: y, right: x + width, bottom: y + height });
    },
    [keep],
  );
  const covered = useMemo(
    () => Object.entries(boxes).flatMap(([key, box]) => (key !== PANEL_KEY || panelOverSky ? [box] : [])),
    [boxes, panelOverSky],
  );
  return { covered, overlayBottom, cover, onOverlayLayout, onPanelLayout, onSurfaceLayout: measureAll };
}

/** The panel's key among the boxes: it is measured by its own layout, relative to the sky's area. */
const PANEL_KEY = 'panel';
