/*
 * Shows the head of the toast queue and takes it off once its time is up. Each publish re-renders
 * the host, and dismissing the head brings the next toast forward, so three quick notices appear
 * one after another.
 */
import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { TOAST_VISIBLE_MS, toastQueue } from "./toastQueue";
import { FONT_FAMILY, colors, fontSize } from "../../theme";

/** The web's toast: a dark pill near the bottom that goes by itself and takes no touches. */
export function ToastHost() {
  const current = useSyncExternalStore(
    toastQueue.subscribe,
    toastQueue.current,
    toastQueue.current,
  );

  // The effect follows the head object, which stays the same when another toast queues behind it,
  // so the running timer is not restarted. Two toasts with equal text are still different objects,
  // and each gets its full time.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => toastQueue.dismiss(current.key),
      TOAST_VISIBLE_MS[current.duration],
    );
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <View style={styles.layer} role="status" aria-live="polite">
      {current ? (
        <View style={styles.pill}>
          <Text style={styles.text}>{current.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: "flex-end",
    alignItems: "center",
    paddingBottom: 64,
    paddingHorizontal: 24,
    pointerEvents: "none",
  },
  pill: {
    maxWidth: "100%",
    backgroundColor: colors.toastBackground,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  text: {
    fontFamily: FONT_FAMILY,
    fontWeight: "400",
    fontSize: fontSize.body,
    color: colors.white,
    textAlign: "center",
  },
});
