import { useEffect, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, PanResponder } from 'react-native';

import { ZoomGesture } from './zoom-gesture';
import { fitZoom, isZoomed, type Point, type Size, type Zoom } from './zoom-rules';

/**
 * The frame's touch handlers, made once per view. Touches are read in page coordinates and moved
 * into the frame's: a touch's own location is relative to whatever view it landed on.
 */
function createZoomControls(onZoom: (zoom: Zoom) => void) {
  let frame: Size = { width: 0, height: 0 };
  let origin: Point = { x: 0, y: 0 };
  const gesture = new ZoomGesture(() => frame);
  const points = (event: GestureResponderEvent): Point[] =>
    event.nativeEvent.touches.map((touch) => ({ x: touch.pageX - origin.x, y: touch.pageY - origin.y }));
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, state) => isZoomed(gesture.zoom) || state.numberActiveTouches > 1,
    onPanResponderGrant: (event) => {
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      origin = { x: pageX - locationX, y: pageY - locationY };
      gesture.begin(points(event), Date.now());
    },
    onPanResponderMove: (event) => onZoom(gesture.move(points(event))),
    onPanResponderRelease: () => onZoom(gesture.end(Date.now())),
    onPanResponderTerminate: () => gesture.cancel(),
    // At fit a one-finger drag belongs to the page's scrolling.
    onPanResponderTerminationRequest: (_event, state) =>
      !isZoomed(gesture.zoom) && state.numberActiveTouches < 2,
  });
  return {
    panHandlers: responder.panHandlers,
    onLayout(event: LayoutChangeEvent) {
      const { width, height } = event.nativeEvent.layout;
      if (width === frame.width && height === frame.height) return;
      frame = { width, height };
      onZoom(gesture.reset());
    },
    reset: () => onZoom(gesture.reset()),
    toggleAtCentre: () => onZoom(gesture.toggle({ x: frame.width / 2, y: frame.height / 2 })),
  };
}

/** The zoom of a picture frame driven by its touches; `onZoomedChange` hears it leave and reach fit. */
export function usePictureZoom(onZoomedChange?: (zoomed: boolean) => void) {
  const [zoom, setZoom] = useState<Zoom>(fitZoom);
  const [controls] = useState(() => createZoomControls(setZoom));
  const zoomed = isZoomed(zoom);
  useEffect(() => onZoomedChange?.(zoomed), [zoomed, onZoomedChange]);
  return { zoom, zoomed, ...controls };
}
