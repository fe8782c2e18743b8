/*
 * Shows the queue of push notifications as cards stacked at the top of the window. The component
 * subscribes to bannerQueue and draws the last few banners; the cards keep no list of their own
 * but call press or dismiss with the banner's key, and the queue's change brings the next render.
 * Each mounted card also runs a timer that dismisses it.
 */
import { useEffect, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { bannerQueue, type Banner } from "./bannerQueue";
import { FONT_FAMILY, colors, fontSize } from "../../theme";

// A heads-up notice leaves by itself, as on a phone; opening it stays possible until then.
const VISIBLE_MS = 8_000;
/**
 * Banners beyond this stay in the queue without a card, and so without a running timer.
 */
const MAX_SHOWN = 3;

function PushBannerCard({ banner }: { banner: Banner }) {
  const { title, subtitle, body } = banner.notification;
  // The time counts from when the card appears, and rendering it again with the same key does not
  // restart it. A card pushed out by newer ones loses its timer and gets a full 8 seconds if it
  // comes back.
  useEffect(() => {
    const timer = setTimeout(() => bannerQueue.dismiss(banner.key), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [banner.key]);

  // Two separate touch targets, so that closing a notice does not also open it. Missing or empty
  // texts leave no blank line.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir notificação: ${title ?? ""}`}
        onPress={() => bannerQueue.press(banner.key)}
        style={styles.content}
      >
        <Text style={styles.app} allowFontScaling={false}>
          MERVO
        </Text>
        {title ? (
          <Text style={styles.title} numberOfLines={1} allowFontScaling={false}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} allowFontScaling={false}>
            {subtitle}
          </Text>
        ) : null}
        {body ? (
          <Text style={styles.body} numberOfLines={2} allowFontScaling={false}>
            {body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dispensar notificação"
        onPress={() => bannerQueue.dismiss(banner.key)}
        hitSlop={8}
        style={styles.close}
      >
        <Text style={styles.closeText} allowFontScaling={false}>
          ×
        </Text>
      </Pressable>
    </View>
  );
}

/** The web build's heads-up notifications, over everything else at the top of the window. */
export function PushBanner() {
  // React compares snapshots by identity, so get must return the same array until the queue
  // changes; a new one on each call would make it render endlessly. The third argument serves
  // rendering on a server.
  const banners = useSyncExternalStore(bannerQueue.subscribe, bannerQueue.get, bannerQueue.get);
  if (banners.length === 0) return null;
  // With box-none the strip itself takes no touches, so the app stays usable around the cards.
  // From a queue of a, b, c, d the cards are d, c, b from the top.
  return (
    <View style={styles.host} pointerEvents="box-none">
      {banners
        .slice(-MAX_SHOWN)
        .reverse()
        .map((banner) => (
          <PushBannerCard key={banner.key} banner={banner} />
        ))}
    </View>
  );
}

/**
 * The host is positioned absolutely, so banners cover the content without moving it.
 */
const styles = StyleSheet.create({
  host: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 8,
    paddingHorizontal: 8,
    zIndex: 1000,
  },
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    backgroundColor: colors.white,
    borderRadius: 12,
    marginBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  content: { flex: 1, paddingVertical: 10, paddingLeft: 14 },
  app: {
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.tiny,
    color: colors.statusStrip,
    letterSpacing: 1,
    marginBottom: 2,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: "700",
    fontSize: fontSize.body,
    color: colors.bannerTitle,
  },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontWeight: "600",
    fontSize: fontSize.small,
    color: colors.bannerSubtitle,
  },
  body: {
    fontFamily: FONT_FAMILY,
    fontSize: fontSize.small,
    color: colors.bannerBody,
    marginTop: 2,
  },
  close: { paddingHorizontal: 12, paddingVertical: 8 },
  closeText: { fontSize: fontSize.glyph, color: colors.bannerClose },
});
