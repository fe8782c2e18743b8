/*
 * Animates a bottom sheet: its backdrop, its height and its lift above the keyboard. Mounting
 * opens the sheet and subscribes to the keyboard, whose notices resize and lift it; closing
 * shrinks it and then calls onClosed. The layer's measures live in a ref shared by the keyboard
 * handlers and the layout handler, so whichever comes last computes the lift from current numbers.
 * Once closing has begun, keyboard and layout changes no longer start animations.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Animated, Easing, type LayoutChangeEvent } from "react-native";
import { device } from "../../platform/device";
import type { KeyboardNotice } from "../../platform/device/types";
import {
  KEYBOARD_FOLLOW_MS,
  OPEN_BACKDROP_OPACITY,
  OPEN_CLOSE_MS,
  keyboardLift,
  keyboardNotices,
  sheetHeight,
} from "./sheetLayout";

// Heights and offsets are layout, which the native driver cannot animate.
const timing = (
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing?: (t: number) => number,
) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });

/**
 * A notice without a positive duration falls back to the constant: 250 stays 250, while 0 becomes
 * KEYBOARD_FOLLOW_MS.
 */
function followDuration(notice: KeyboardNotice): number {
  return notice.duration > 0 ? notice.duration : KEYBOARD_FOLLOW_MS;
}

type LayerMeasures = { fullHeight: number; height: number; keyboardHeight: number };

/**
 * The second argument is the height the layer has already lost. A layer shrunk from 800 to 500
 * passes 300 beside the keyboard's height.
 */
function liftOf({ fullHeight, height, keyboardHeight }: LayerMeasures): number {
  return keyboardLift(keyboardHeight, fullHeight - height);
}

/** The backdrop, the sheet's height and its lift above the keyboard, and their animations. */
export function useSheetAnimation(signOrNotSign: boolean, onClosed: () => void, extra = 0) {
  // Created lazily and once, so a render in mid-animation keeps the same animated values.
  const [values] = useState(() => ({
    modalOpacity: new Animated.Value(0),
    modalHeight: new Animated.Value(0),
    modalBottom: new Animated.Value(0),
  }));
  const { modalOpacity, modalHeight, modalBottom } = values;
  const closing = useRef(false);
  // The layer's height without the keyboard, its height now, and the keyboard's: the notice and
  // the layout of a window resized for the keyboard come in either order.
  const layer = useRef<LayerMeasures>({ fullHeight: 0, height: 0, keyboardHeight: 0 });

  const openModal = useCallback(() => {
    const height = sheetHeight({
      signOrNotSign,
      iphoneX: device.isIphoneX(),
      keyboardShown: false,
      extra,
    });
    Animated.parallel([
      timing(modalOpacity, OPEN_BACKDROP_OPACITY, OPEN_CLOSE_MS),
      timing(modalHeight, height, OPEN_CLOSE_MS),
    ]).start();
  }, [signOrNotSign, extra, modalOpacity, modalHeight]);

  const closeModal = useCallback(() => {
    // The route leaves once, however often the user asks.
    if (closing.current) return;
    // Set before the animations start and not cleared again, so this instance of the hook closes a
    // single time.
    closing.current = true;
    timing(modalOpacity, 0, OPEN_CLOSE_MS).start();
    // The callback ignores whether the animation finished, so onClosed also runs if it is stopped
    // early.
    timing(modalHeight, 0, OPEN_CLOSE_MS).start(() => onClosed());
  }, [modalOpacity, modalHeight, onClosed]);

  const keyboardWillShow = useCallback(
    (notice: KeyboardNotice) => {
      // A new animation on modalHeight would stop the closing one and open the sheet again.
      if (closing.current) return;
      const duration = followDuration(notice);
      const height = sheetHeight({
        signOrNotSign,
        iphoneX: device.isIphoneX(),
        keyboardShown: true,
        extra,
      });
      // Must be recorded before liftOf reads the measures below.
      layer.current.keyboardHeight = notice.height;
      Animated.parallel([
        timing(modalBottom, liftOf(layer.current), duration, Easing.inOut(Easing.quad)),
        timing(modalHeight, height, duration, Easing.out(Easing.quad)),
      ]).start();
    },
    [signOrNotSign, extra, modalBottom, modalHeight],
  );

  const keyboardWillHide = useCallback(
    (notice: KeyboardNotice) => {
      if (closing.current) return;
      const duration = followDuration(notice);
      const height = sheetHeight({
        signOrNotSign,
        iphoneX: device.isIphoneX(),
        keyboardShown: false,
        extra,
      });
      // With zero here, the layout change that follows the keyboard's leaving does not lift the
      // sheet again.
      layer.current.keyboardHeight = 0;
      Animated.parallel([
        timing(modalBottom, 0, duration, Easing.inOut(Easing.quad)),
        timing(modalHeight, height, duration, Easing.out(Easing.quad)),
      ]).start();
    },
    [signOrNotSign, extra, modalBottom, modalHeight],
  );

  const onLayerLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const { height } = nativeEvent.layout;
      layer.current.height = height;
      // Only ever grows: layouts of 800, 500 and 800 keep 800, so the loss is measured against the
      // tallest height seen.
      layer.current.fullHeight = Math.max(layer.current.fullHeight, height);
      // Covers a resize that arrives after the keyboard's notice, when the lift was computed from
      // the old height.
      if (layer.current.keyboardHeight > 0 && !closing.current) {
        timing(modalBottom, liftOf(layer.current), KEYBOARD_FOLLOW_MS).start();
      }
    },
    [modalBottom],
  );

  // A change of signOrNotSign or extra gives new callbacks, so the listeners are replaced and the
  // sheet animates to its new height.
  useEffect(() => {
    const notices = keyboardNotices();
    const stopShow = device.addKeyboardListener(notices.show, keyboardWillShow);
    const stopHide = device.addKeyboardListener(notices.hide, keyboardWillHide);
    openModal();
    return () => {
      stopShow();
      stopHide();
    };
  }, [openModal, keyboardWillShow, keyboardWillHide]);

  return { modalOpacity, modalHeight, modalBottom, openModal, closeModal, onLayerLayout };
}
