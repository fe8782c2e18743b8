import { useCallback, useEffect, useRef, useState } from "react";
import { Animated, Easing } from "react-native";
import { device } from "../../platform/device";
import type { KeyboardNotice } from "../../platform/device/types";
import {
  KEYBOARD_FOLLOW_MS,
  OPEN_BACKDROP_OPACITY,
  OPEN_CLOSE_MS,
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

function followDuration(notice: KeyboardNotice): number {
  return notice.duration > 0 ? notice.duration : KEYBOARD_FOLLOW_MS;
}

/** The backdrop, the sheet's height and its lift above the keyboard, and their animations. */
export function useSheetAnimation(signOrNotSign: boolean, onClosed: () => void) {
  const [values] = useState(() => ({
    modalOpacity: new Animated.Value(0),
    modalHeight: new Animated.Value(0),
    modalBottom: new Animated.Value(0),
  }));
  const { modalOpacity, modalHeight, modalBottom } = values;
  const closing = useRef(false);

  const openModal = useCallback(() => {
    const height = sheetHeight({
      signOrNotSign,
      iphoneX: device.isIphoneX(),
      keyboardShown: false,
    });
    Animated.parallel([
      timing(modalOpacity, OPEN_BACKDROP_OPACITY, OPEN_CLOSE_MS),
      timing(modalHeight, height, OPEN_CLOSE_MS),
    ]).start();
  }, [signOrNotSign, modalOpacity, modalHeight]);

  const closeModal = useCallback(() => {
    // The route leaves once, however often the user asks.
    if (closing.current) return;
    closing.current = true;
    timing(modalOpacity, 0, OPEN_CLOSE_MS).start();
    timing(modalHeight, 0, OPEN_CLOSE_MS).start(() => onClosed());
  }, [modalOpacity, modalHeight, onClosed]);

  const keyboardWillShow = useCallback(
    (notice: KeyboardNotice) => {
      if (closing.current) return;
      const duration = followDuration(notice);
      const height = sheetHeight({
        signOrNotSign,
        iphoneX: device.isIphoneX(),
        keyboardShown: true,
      });
      Animated.parallel([
        timing(modalBottom, notice.height, duration, Easing.inOut(Easing.quad)),
        timing(modalHeight, height, duration, Easing.out(Easing.quad)),
      ]).start();
    },
    [signOrNotSign, modalBottom, modalHeight],
  );

  const keyboardWillHide = useCallback(
    (notice: KeyboardNotice) => {
      if (closing.current) return;
      const duration = followDuration(notice);
      const height = sheetHeight({
        signOrNotSign,
        iphoneX: device.isIphoneX(),
        keyboardShown: false,
      });
      Animated.parallel([
        timing(modalBottom, 0, duration, Easing.inOut(Easing.quad)),
        timing(modalHeight, height, duration, Easing.out(Easing.quad)),
      ]).start();
    },
    [signOrNotSign, modalBottom, modalHeight],
  );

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

  return { modalOpacity, modalHeight, modalBottom, openModal, closeModal };
}
