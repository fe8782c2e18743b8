/*
 * Draws the first alert waiting in alertQueue as a modal card and hands the user's answer back to
 * that queue. Pressing a button or dismissing removes the alert from the queue, which notifies the
 * host, and the host then draws the next alert or nothing. In a browser, an open card also listens
 * to the whole document's keys, so that Tab stays among its buttons and Escape can close a
 * cancelable alert.
 */
import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { alertQueue, type QueuedAlert } from "./alertQueue";
import { FONT_FAMILY, colors, fontSize } from "../../theme";

type ButtonRef = ComponentRef<typeof Pressable>;

/** The button the Tab key moves to: the next (or, with Shift, the previous) one, round the card. */
function nextButton(buttons: ButtonRef[], focused: unknown, backwards: boolean): ButtonRef {
  const at = buttons.findIndex((button) => button === focused);
  // When the focus is on none of the buttons, Tab enters at the first one and Shift+Tab at the
  // last.
  if (at < 0) return backwards ? buttons[buttons.length - 1] : buttons[0];
  // Adding the length keeps the index from going negative: with three buttons, Shift+Tab on the
  // first gives (0 - 1 + 3) % 3 = 2, the last.
  return buttons[(at + (backwards ? -1 : 1) + buttons.length) % buttons.length];
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  const buttons = useRef<(ButtonRef | null)[]>([]);
  // An option left out counts as not cancelable, so neither Escape nor a press on the backdrop
  // closes the alert.
  const cancelable = alert.options.cancelable === true;

  useEffect(() => {
    buttons.current[0]?.focus();
    if (typeof document === "undefined") return;
    // A modal alert keeps the keyboard's focus on its own buttons while it is open.
    const onKey = (event: KeyboardEvent) => {
      // Dismissing takes the alert away without running the onPress of any button.
      if (event.key === "Escape" && cancelable) alertQueue.dismiss(alert.key);
      if (event.key !== "Tab") return;
      // React sets a slot to null when its button unmounts, so empty slots are left out before the
      // next one is chosen.
      const shown = buttons.current.filter((button) => button !== null);
      if (shown.length === 0) return;
      // Stops the browser's own Tab step, which would otherwise move the focus on from the button
      // chosen here.
      event.preventDefault();
      nextButton(shown, document.activeElement, event.shiftKey).focus();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [alert.key, cancelable]);

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={cancelable ? () => alertQueue.dismiss(alert.key) : undefined}
        accessible={false}
        focusable={false}
      />
      <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(button) => {
                buttons.current[index] = button;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => alertQueue.press(alert.key, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === "destructive" && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The web's modal alert: one at a time, over everything, until one of its buttons is pressed. */
export function AlertHost() {
  // The snapshot must stay the same object between changes, or React would keep rendering;
  // `current` meets this by returning the stored alert itself. The key on the card mounts a new
  // one for each alert, so button refs and first focus start afresh.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  return alert ? <AlertCard key={alert.key} alert={alert} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  card: {
    width: "100%",
    maxWidth: 320,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: `0 11px 15px ${colors.shadow}`,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: "600",
    fontSize: fontSize.title,
    color: colors.dialogTitle,
  },
  message: {
    fontFamily: FONT_FAMILY,
    fontWeight: "400",
    fontSize: fontSize.bodyLarge,
    color: colors.dialogMessage,
    marginTop: 12,
  },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap", marginTop: 20 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 8,
    alignItems: "center",
    justifyContent: "center",
    marginLeft: 8,
  },
  pressed: { opacity: 0.5 },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontWeight: "700",
    fontSize: fontSize.body,
    color: colors.darkBlue,
    textTransform: "uppercase",
  },
  destructive: { color: colors.rejectRed },
});
