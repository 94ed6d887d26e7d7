/**
 * The live sky: the canvas full screen, the top bar, the instrument panel, the real-time
 * refresh and the view gestures (pan, pinch, glide, tap to open an object's page).
 *
 * What is recomputed on which change:
 *   instant          ← tick, fixed instant
 *   scene            ← observer, instant, magnitude limit
 *   constellations   ← switch, observer, instant
 *   Milky Way        ← switch, observer, instant
 *   viewport         ← width, height, field
 *   projected list   ← scene, look direction, viewport
 * so a drag or a glide frame reprojects only.
 */
import { useRouter } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  buildConstellationScene,
  buildMilkyWayScene,
  buildScene,
  wrap360,
  type ObserverPosition,
} from '../astro';
import { useSky } from '../state';
import { theme } from '../ui';
import { findNearest, projectScene, type ProjectedObject } from './appearance';
import type { Viewport } from './camera';
import { SkyView } from './SkyView';
import {
  claimsMove,
  createSkyGestures,
  FOV_MAX_DEG,
  FOV_MIN_DEG,
  REFRESH_PERIOD_MS,
  wheelDeltaPx,
  type GestureView,
  type TouchPoint,
} from './gestures';
import { InstrumentPanel } from './InstrumentPanel';
import {
  REDUCTION_BUTTON_LABEL,
  REDUCTION_GLYPH,
  SETTINGS_BUTTON_LABEL,
  SETTINGS_GLYPH,
  SKY_HINT,
  SKY_TITLE,
  skyStatusLine,
} from './skyScreenText';

const NO_PROJECTION: ProjectedObject[] = [];
const NO_FIGURES: ReturnType<typeof buildConstellationScene> = [];
const NO_MILKY_WAY: ReturnType<typeof buildMilkyWayScene> = [];

/** What the handlers read at each event: the latest render's values, ahead of it for the view. */
interface Latest extends GestureView {
  projected: ProjectedObject[];
  setLook(azimuthDeg: number, altitudeDeg: number): void;
  setFov(fovDeg: number): void;
  openObject(name: string): void;
}

function touchesOf(e: GestureResponderEvent): TouchPoint[] {
  const list = e.nativeEvent.touches ?? [];
  const out: TouchPoint[] = [];
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    out.push({ id: t.identifier, x: t.pageX, y: t.pageY });
  }
  return out;
}

function releaseOf(e: GestureResponderEvent): { page: TouchPoint; local: { x: number; y: number } } {
  const n = e.nativeEvent;
  const changed = n.changedTouches?.[0];
  const page: TouchPoint = changed
    ? { id: changed.identifier, x: changed.pageX, y: changed.pageY }
    : { id: n.identifier, x: n.pageX, y: n.pageY };
  // The sky surface fills the screen from its top-left corner, so page coordinates stand in
  // when the platform gives no local ones.
  const lx = changed?.locationX ?? n.locationX;
  const ly = changed?.locationY ?? n.locationY;
  return { page, local: { x: Number.isFinite(lx) ? lx : page.x, y: Number.isFinite(ly) ? ly : page.y } };
}

/** The app's main screen. */
export function SkyScreen() {
  const sky = useSky();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [size, setSize] = useState({ width: 0, height: 0 });
  const [selectedName, setSelectedName] = useState<string | undefined>(undefined);
  const [tick, setTick] = useState(0);

  // The refresh tick runs only in real time.
  const realTime = sky.manualTime === undefined;
  useEffect(() => {
    if (!realTime) return;
    const id = setInterval(() => setTick((n) => n + 1), REFRESH_PERIOD_MS);
    return () => clearInterval(id);
  }, [realTime]);

  // The effective instant is re-read on a tick or when the fixed instant changes.
  const manualMs = sky.manualTime?.getTime();
  const effectiveDate = sky.effectiveDate;
  const instant = useMemo(
    () => effectiveDate(),
    // Only the tick and the fixed instant trigger a re-read, whatever the function's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tick, manualMs],
  );

  const { latitudeDeg, longitudeDeg, elevationMeters } = sky.observer;
  const observer = useMemo<ObserverPosition>(
    () => ({ latitudeDeg, longitudeDeg, elevationMeters }),
    [latitudeDeg, longitudeDeg, elevationMeters],
  );
  const { magnitudeLimit, showConstellations, showMilkyWay } = sky.settings;

  const scene = useMemo(
    () => buildScene(observer, instant, { maxMagnitude: magnitudeLimit }),
    [observer, instant, magnitudeLimit],
  );
  const constellations = useMemo(
    () => (showConstellations ? buildConstellationScene(observer, instant) : NO_FIGURES),
    [showConstellations, observer, instant],
  );
  const milkyWay = useMemo(
    () => (showMilkyWay ? buildMilkyWayScene(observer, instant) : NO_MILKY_WAY),
    [showMilkyWay, observer, instant],
  );
  const { width, height } = size;
  const { fovDeg, lookAzimuthDeg, lookAltitudeDeg } = sky;
  const viewport = useMemo<Viewport>(() => ({ width, height, fovDeg }), [width, height, fovDeg]);
  const projected = useMemo(
    () =>
      viewport.width > 0 ? projectScene(scene, lookAzimuthDeg, lookAltitudeDeg, viewport) : NO_PROJECTION,
    [scene, lookAzimuthDeg, lookAltitudeDeg, viewport],
  );

  // The handlers are made once and read these at every event.
  const latest = useRef<Latest>({
    lookAzimuthDeg,
    lookAltitudeDeg,
    fovDeg,
    canvasWidth: width,
    projected,
    setLook: sky.setLook,
    setFov: sky.setFov,
    openObject: () => {},
  });
  const { setLook, setFov } = sky;
  useLayoutEffect(() => {
    latest.current = {
      lookAzimuthDeg,
      lookAltitudeDeg,
      fovDeg,
      canvasWidth: width,
      projected,
      setLook,
      setFov,
      openObject: (name) => router.push({ pathname: '/star-info', params: { name } }),
    };
  }, [lookAzimuthDeg, lookAltitudeDeg, fovDeg, width, projected, setLook, setFov, router]);

  // The host reads `latest` only in event handlers and frames, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [gestures] = useState(() =>
    createSkyGestures({
      read: () => latest.current,
      setLook: (azimuthDeg, altitudeDeg) => {
        const l = latest.current;
        // Several events may arrive before the next render: later ones start from this value.
        l.lookAzimuthDeg = wrap360(azimuthDeg);
        l.lookAltitudeDeg = Math.max(-90, Math.min(90, altitudeDeg));
        l.setLook(azimuthDeg, altitudeDeg);
      },
      setFov: (f) => {
        const l = latest.current;
        l.fovDeg = Math.max(FOV_MIN_DEG, Math.min(FOV_MAX_DEG, f));
        l.setFov(f);
      },
      tap: (x, y) => {
        const l = latest.current;
        const found = l.canvasWidth > 0 ? findNearest(l.projected, x, y) : undefined;
        const name = found?.source.name;
        setSelectedName(name === undefined || name === '' ? undefined : name);
        if (name) l.openObject(name);
      },
      now: () => Date.now(),
      requestFrame: (cb) => requestAnimationFrame(cb),
      cancelFrame: (h) => cancelAnimationFrame(h),
    }),
  );
  // Closing the screen cancels a running glide.
  useEffect(() => () => gestures.stopGlide(), [gestures]);

  const [responders] = useState<ViewProps>(() => {
    let origin: { x: number; y: number } | undefined;
    return {
      onStartShouldSetResponderCapture: (e) => {
        origin = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      },
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: (e) =>
        origin !== undefined && claimsMove(e.nativeEvent.pageX - origin.x, e.nativeEvent.pageY - origin.y),
      onResponderGrant: (e) => gestures.start(touchesOf(e), e.nativeEvent.timestamp),
      onResponderMove: (e) => gestures.move(touchesOf(e), e.nativeEvent.timestamp),
      onResponderRelease: (e) => {
        const r = releaseOf(e);
        gestures.end(r.page, r.local);
      },
      onResponderTerminate: () => gestures.cancel(),
    };
  });

  // In the browser a mouse wheel (or a trackpad pinch, which arrives as a wheel) zooms the field
  // as a pinch would. The listener is not passive, so the page itself neither scrolls nor zooms.
  const surfaceRef = useRef<View>(null);
  useEffect(() => {
    const node = surfaceRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      gestures.wheel(wheelDeltaPx(e.deltaY, e.deltaMode));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [gestures]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((s) => (s.width === w && s.height === h ? s : { width: w, height: h }));
  };

  const status = useMemo(() => skyStatusLine(observer, !realTime, instant), [observer, realTime, instant]);
  const s = sky.settings;
  return (
    <View style={styles.screen} testID="sky-screen">
      <View ref={surfaceRef} style={styles.surface} onLayout={onLayout} testID="sky-surface" {...responders}>
        {width > 0 ? (
          <SkyView
            projected={projected}
            constellations={constellations}
            milkyWay={milkyWay}
            viewport={viewport}
            lookAzimuthDeg={lookAzimuthDeg}
            lookAltitudeDeg={lookAltitudeDeg}
            showHorizon={s.showHorizon}
            showLabels={s.showLabels}
            highlightNavStars={s.highlightNavStars}
            selectedName={selectedName}
          />
        ) : null}
      </View>

      <TopBar top={insets.top + 8} status={status} router={router} />

      <InstrumentPanel
        observer={observer}
        instant={instant}
        scene={scene}
        lookAzimuthDeg={lookAzimuthDeg}
        lookAltitudeDeg={lookAltitudeDeg}
        fovDeg={fovDeg}
        shipHeadingDeg={sky.shipHeadingDeg}
        showMarinePanel={s.showMarinePanel}
        style={[styles.panel, { bottom: insets.bottom + 10 }]}
      />
    </View>
  );
}

type Router = ReturnType<typeof useRouter>;

/** Title, status and hint on the left, the two round buttons on the right; redrawn only when its texts change. */
const TopBar = memo(function TopBar({
  top,
  status,
  router,
}: {
  top: number;
  status: string;
  router: Router;
}) {
  return (
    <View style={[styles.topBar, { top }]}>
      <View style={styles.textBlock}>
        <Text style={styles.title}>{SKY_TITLE}</Text>
        <Text style={styles.status} testID="sky-status">
          {status}
        </Text>
        <Text style={styles.hint}>{SKY_HINT}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REDUCTION_BUTTON_LABEL}
          onPress={() => router.push('/reduction')}
          style={({ pressed }) => [styles.roundButton, styles.reductionButton, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonGlyph, styles.reductionGlyph]}>{REDUCTION_GLYPH}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SETTINGS_BUTTON_LABEL}
          onPress={() => router.push('/settings')}
          style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
        >
          <Text style={styles.buttonGlyph}>{SETTINGS_GLYPH}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const c = theme.colors;
const BUTTON_SIZE = 44;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.sky, overflow: 'hidden', userSelect: 'none' },
  // The browser's own touch gestures (page pan and zoom) would otherwise take the fingers.
  surface: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : {}),
  },
  topBar: {
    // The bar lets touches through to the sky, except on its buttons.
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 14,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  textBlock: { pointerEvents: 'none', flex: 1, marginRight: 8 },
  title: { color: c.text, fontSize: 20, fontWeight: 'bold', letterSpacing: 0.5 },
  status: { color: c.textDim, fontSize: 12, marginTop: 2, fontVariant: ['tabular-nums'] },
  hint: { color: c.accent, fontSize: 11, marginTop: 2 },
  buttons: { flexDirection: 'row' },
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.panelBorder,
  },
  reductionButton: { borderColor: c.accent },
  pressed: { opacity: 0.7 },
  buttonGlyph: { color: c.text, fontSize: 20 },
  reductionGlyph: { color: c.accent },
  panel: { position: 'absolute', left: 8, right: 8 },
});
