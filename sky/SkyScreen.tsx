/**
 * The live sky: the canvas full screen, the top bar, the instrument panel, the real-time
 * refresh, the view gestures (pan, pinch, glide, tap to open an object's page) and the search
 * that turns the view to a named object and marks it. The screen composes them: its scenes,
 * figures, sizes and covered boxes come from hooks of their own.
 *
 * What is recomputed on which change:
 *   instant          ← tick, fixed instant
 *   scene            ← observer, magnitude limit (at once); instant (in slices over frames)
 *   constellations   ← switch, observer, instant
 *   Milky Way        ← switch, observer, instant
 *   reference lines  ← switches, observer, instant (with the scene's slices)
 *   panel's figures  ← observer, instant, scene (the variation, the marine column)
 *   viewport         ← width, height, field
 *   projected list   ← scene, look direction, viewport
 *   deep-sky symbols ← deep-sky scene, look direction, viewport
 * so a drag or a glide frame reprojects only.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ObserverPosition } from '../astro';
import { keepsAwake, useSky } from '../state';
import { useThemedStyles } from '../ui';
import { type Theme } from '../ui/theme';
import { projectScene } from './drawing/appearance';
import { projectDeepSky } from './drawing/deepSky';
import { makeProjector } from './drawing/projector';
import type { DeepSkyMark, ProjectedObject, Viewport } from './drawing/types';
import { useHintUntilFirstGesture } from './GestureHint';
import { InstrumentPanel } from './InstrumentPanel';
import { SearchMark } from './SearchMark';
import { SearchNotice, SearchPanel } from './SearchPanel';
import { lookValueText } from './pointingText';
import { PointingControl } from './PointingControl';
import { skyStatusLine } from './skyScreenText';
import { hipName } from './starDetail';
import { panelPlacement, panelStacked } from './skyLayout';
import { ROUND_BUTTON_SIZE, SkyTopBar } from './SkyTopBar';
import { SkyView } from './SkyView';
import { TimeControl } from './TimeControl';
import { CoverProvider, useCoveredBoxes } from './useCoveredBoxes';
import { useScreenAwake } from './useScreenAwake';
import { useSkyClock } from './useSkyClock';
import { useSkyFigures } from './useSkyFigures';
import { useSkyGestures } from './useSkyGestures';
import { useSkyScenes } from './useSkyScenes';
import { useSkySearch } from './useSkySearch';
import { useSkySizes } from './useSkySizes';

const NO_PROJECTION: ProjectedObject[] = [];
const NO_DEEP_SKY: DeepSkyMark[] = [];
/** The ring the user centres an object in to calibrate the compass on it, px. */
const RETICLE_RADIUS_PX = 18;

/** The app's main screen. */
export function SkyScreen() {
  const styles = useThemedStyles(makeStyles);
  const sky = useSky();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [selectedName, setSelectedName] = useState<string | undefined>(undefined);

  const instant = useSkyClock(sky.manualTime);
  const { latitudeDeg, longitudeDeg, elevationMeters } = sky.observer;
  const observer = useMemo<ObserverPosition>(
    () => ({ latitudeDeg, longitudeDeg, elevationMeters }),
    [latitudeDeg, longitudeDeg, elevationMeters],
  );
  const s = sky.settings;
  const { scene, constellations, milkyWay, deepSky, sun, moonIlluminatedFraction, gridLines } = useSkyScenes(
    observer,
    instant,
    s,
  );
  const { variation, marine, look, pointing, dragLook } = useSkyFigures(sky, observer, instant, scene);

  const { screen, canvas, layoutKind } = useSkySizes();
  const { width, height } = canvas;
  useScreenAwake(keepsAwake(s));
  const { fovDeg, setFov } = sky;
  const { lookAzimuthDeg, lookAltitudeDeg, rollDeg } = look;
  const gestureView = useHintUntilFirstGesture(sky, dragLook, setFov);
  const viewport = useMemo<Viewport>(() => ({ width, height, fovDeg }), [width, height, fovDeg]);
  const projected = useMemo(
    () =>
      viewport.width > 0
        ? projectScene(scene, lookAzimuthDeg, lookAltitudeDeg, viewport, rollDeg, {
            magLimit: s.magnitudeLimit,
            sun,
          })
        : NO_PROJECTION,
    [scene, lookAzimuthDeg, lookAltitudeDeg, rollDeg, viewport, s.magnitudeLimit, sun],
  );
  const deepSkyMarks = useMemo(
    () =>
      viewport.width > 0 && deepSky.length > 0
        ? projectDeepSky(deepSky, lookAzimuthDeg, lookAltitudeDeg, viewport, rollDeg, {
            magLimit: s.magnitudeLimit,
            sun,
          })
        : NO_DEEP_SKY,
    [deepSky, lookAzimuthDeg, lookAltitudeDeg, rollDeg, viewport, s.magnitudeLimit, sun],
  );

  const onTap = useCallback(
    (object: ProjectedObject | undefined, deepSkyMark?: DeepSkyMark) => {
      // A deep-sky object's page opens by its designation, a star without a name by its
      // Hipparcos number.
      const source = object?.source;
      const name = deepSkyMark
        ? deepSkyMark.object.id
        : source?.name || (source?.type === 'star' && source.hip ? hipName(source.hip) : undefined);
      setSelectedName(name);
      if (name) router.push({ pathname: '/star-info', params: { name } });
    },
    [router],
  );
  const { responders, surfaceRef, stopGlide } = useSkyGestures({
    lookAzimuthDeg,
    lookAltitudeDeg,
    fovDeg,
    canvasWidth: width,
    canvasHeight: height,
    rollDeg,
    projected,
    deepSky: deepSkyMarks,
    setLook: gestureView.setLook,
    setFov: gestureView.setFov,
    onTap,
  });
  const { covered, overlayBottom, cover, onOverlayLayout, onPanelLayout, onSurfaceLayout } = useCoveredBoxes(
    layoutKind === 'portrait',
    surfaceRef,
  );
  const onCanvasLayout = canvas.onLayout;
  const onSurfaceViewLayout = useCallback(
    (e: LayoutChangeEvent) => {
      onCanvasLayout(e);
      onSurfaceLayout();
    },
    [onCanvasLayout, onSurfaceLayout],
  );

  // Turning to a found object ends the phone's pointing, as a drag does.
  const search = useSkySearch(observer, instant, lookAzimuthDeg, lookAltitudeDeg, dragLook, stopGlide);
  const { stopTurn } = search;
  // A touch on the sky stops the turn to a found object, as it stops a glide.
  const surfaceResponders = useMemo(
    () => ({
      ...responders,
      onResponderGrant: (e: Parameters<NonNullable<typeof responders.onResponderGrant>>[0]) => {
        stopTurn();
        responders.onResponderGrant?.(e);
      },
    }),
    [responders, stopTurn],
  );
  const markView = useMemo(
    () => makeProjector(viewport, lookAzimuthDeg, lookAltitudeDeg, rollDeg),
    [lookAzimuthDeg, lookAltitudeDeg, rollDeg, viewport],
  );
  // The search field, or the found object's line, under the top bar and the time control.
  const searchBox = useMemo(
    () => [
      styles.searchBox,
      { top: (overlayBottom ?? insets.top + 8 + ROUND_BUTTON_SIZE) + 6, left: insets.left + 12 },
    ],
    [styles, overlayBottom, insets.top, insets.left],
  );

  const realTime = sky.manualTime === undefined;
  const status = useMemo(() => skyStatusLine(observer, !realTime, instant), [observer, realTime, instant]);
  const { updateSettings } = sky;
  const collapsed = s.panelCollapsed === true;
  const onToggleCollapsed = useCallback(
    () => updateSettings({ panelCollapsed: !collapsed }),
    [updateSettings, collapsed],
  );
  const panel = (
    <InstrumentPanel
      observer={observer}
      instant={instant}
      variation={variation}
      marine={marine}
      lookAzimuthDeg={lookAzimuthDeg}
      lookAltitudeDeg={lookAltitudeDeg}
      fovDeg={fovDeg}
      shipHeadingDeg={sky.shipHeadingDeg}
      showMarinePanel={s.showMarinePanel}
      collapsed={collapsed}
      onToggleCollapsed={onToggleCollapsed}
      stacked={panelStacked(layoutKind, s.showMarinePanel && !collapsed, screen.height)}
      style={panelPlacement(layoutKind, insets, s.showMarinePanel && !collapsed, screen.height)}
      onLayout={layoutKind === 'portrait' ? onPanelLayout : undefined}
    />
  );
  return (
    <View
      style={[styles.screen, layoutKind === 'landscape' && styles.sideBySide]}
      onLayout={screen.onLayout}
      testID="sky-screen"
    >
      <View style={styles.skyArea} testID="sky-area">
        <View
          ref={surfaceRef}
          style={styles.surface}
          onLayout={onSurfaceViewLayout}
          testID="sky-surface"
          aria-valuetext={lookValueText(lookAzimuthDeg, lookAltitudeDeg, rollDeg)}
          {...surfaceResponders}
        >
          {width > 0 ? (
            <SkyView
              projected={projected}
              constellations={constellations}
              milkyWay={milkyWay}
              viewport={viewport}
              lookAzimuthDeg={lookAzimuthDeg}
              lookAltitudeDeg={lookAltitudeDeg}
              rollDeg={rollDeg}
              showHorizon={s.showHorizon}
              showLabels={s.showLabels}
              highlightNavStars={s.highlightNavStars}
              selectedName={selectedName}
              sun={sun}
              moonIlluminatedFraction={moonIlluminatedFraction}
              reservedBoxes={covered}
              gridLines={gridLines}
              showZenith={s.showZenith}
              deepSky={deepSkyMarks}
            />
          ) : null}
        </View>

        <View
          style={[styles.overlay, { top: insets.top + 8, left: insets.left + 14 }]}
          onLayout={onOverlayLayout}
          testID="sky-overlay"
        >
          <CoverProvider value={cover}>
            <SkyTopBar status={status} hint={!sky.gestureHintDone} router={router} onSearch={search.open} />
            <TimeControl manualTime={sky.manualTime} setManualTime={sky.setManualTime} />
            <PointingControl {...pointing} />
          </CoverProvider>
        </View>

        {pointing.aiming && width > 0 ? (
          <View
            style={[
              styles.reticle,
              { left: width / 2 - RETICLE_RADIUS_PX, top: height / 2 - RETICLE_RADIUS_PX },
            ]}
            testID="calibration-reticle"
          />
        ) : null}

        {layoutKind === 'portrait' ? panel : null}

        {search.target && search.place && width > 0 ? (
          <SearchMark
            view={markView}
            altitudeDeg={search.place.altitudeDeg}
            azimuthDeg={search.place.azimuthDeg}
            label={search.target.label}
          />
        ) : null}
        {search.isOpen ? (
          <SearchPanel onChoose={search.choose} onClose={search.close} style={searchBox} />
        ) : search.target ? (
          <SearchNotice
            text={search.notice ?? search.target.label}
            onClear={search.clear}
            style={searchBox}
          />
        ) : null}
      </View>
      {layoutKind === 'landscape' ? panel : null}
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.sky, overflow: 'hidden', userSelect: 'none' },
    // On its side: the sky's area, then the panel's column.
    sideBySide: { flexDirection: 'row' },
    skyArea: { flex: 1, overflow: 'hidden' },
    // The browser's own touch gestures (page pan and zoom) would otherwise take the fingers.
    surface: {
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : {}),
    },
    // The top bar and the time control under it let touches through to the sky, except on their buttons.
    overlay: { pointerEvents: 'box-none', position: 'absolute', right: 12 },
    searchBox: { position: 'absolute', right: 12 },
    reticle: {
      pointerEvents: 'none',
      position: 'absolute',
      width: 2 * RETICLE_RADIUS_PX,
      height: 2 * RETICLE_RADIUS_PX,
      borderRadius: RETICLE_RADIUS_PX,
      borderWidth: 1.5,
      borderColor: theme.colors.accent,
    },
  });
}
