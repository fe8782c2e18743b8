/*
 * Opens a Base64 PDF with pdf.js and shows its pages in a scrolling element, with a page indicator
 * and zoom buttons. One effect per base64 value decodes the text, loads the document, hands it to
 * a PageStack and attaches the zoom gestures. Page and zoom changes come back through callbacks
 * into the shown state, which the indicator and buttons read; the buttons reach the stack through
 * a ref. Closing happens once, whether React cleans up the effect or the open-documents registry
 * releases everything.
 */
import { GlobalWorkerOptions, getDocument, version, type PDFDocumentLoadingTask } from "pdfjs-dist";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { FONT_FAMILY, colors, fontSize, fontWeight } from "../../../theme";
import { PageIndicator } from "../PageIndicator";
import type { PdfViewProps } from "../types";
import { decodeBase64 } from "./decodeBase64";
import { holdDocument } from "./openDocuments";
import { MAX_ZOOM, MIN_ZOOM } from "./pageGeometry";
import { PageStack } from "./PageStack";
import { ensureTextLayerStyle } from "./textLayerStyle";
import { workerFileUrl } from "./workerFile";
import { attachZoomGestures } from "./zoomGestures";

// Set while the module loads, so it is in place before getDocument runs. The version is the
// imported library's own, because pdf.js refuses a worker of a different version.
GlobalWorkerOptions.workerSrc = workerFileUrl(version);

/**
 * A factor, not an amount: one press of + takes zoom 2 to 2.5, and one of − brings it back to 2.
 */
const ZOOM_STEP = 1.25;

/**
 * A promise can reject with a value of any kind; whatever is not an Error becomes the message of a
 * new one, so onError can count on an Error.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Undefined until the document is open, which is also what keeps the spinner up. Pages count from
 * 1, and zoom 1 is the page fitted to the width.
 */
type Shown = { pageCount: number; page: number; zoom: number };

/** The pages of a PDF one below the other at the width of the area, drawn as they come near. */
export default function PdfPages({ base64, style, onLoad, onError, testID }: PdfViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  // Set only between opening and closing, so that the zoom buttons can reach the stack built
  // inside the effect.
  const stackRef = useRef<PageStack | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // The latest callbacks, so that a new function from the screen does not reopen the document.
  const callbacks = useRef({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    const column = columnRef.current;
    if (!scroller || !column) return;
    let task: PDFDocumentLoadingTask | undefined;
    let stack: PageStack | undefined;
    let detachGestures: (() => void) | undefined;
    let closed = false;
    // Silent after closing: destroying the task can reject a load still in progress, and that is
    // no failure to report.
    const fail = (error: unknown) => {
      if (!closed) callbacks.current.onError?.(asError(error));
    };
    // The flag makes a second call do nothing, since both the registry and the effect's cleanup
    // can call this. Gestures go before the stack, so that none reaches a destroyed one.
    const close = () => {
      if (closed) return;
      closed = true;
      detachGestures?.();
      stack?.destroy();
      stackRef.current = undefined;
      void task?.destroy();
    };
    const letGo = holdDocument(close);

    (async () => {
      ensureTextLayerStyle();
      const data = await decodeBase64(base64);
      // Closing during the decode found no task to destroy; starting one now would leave it
      // running with nobody to end it.
      if (closed) return;
      task = getDocument({ data, enableXfa: false });
      const pdf = await task.promise;
      const first = await pdf.getPage(1);
      // Closed while loading: a stack built after this point would never be destroyed, as close
      // does its work only once.
      if (closed) return;
      // At scale 1 the viewport gives the first page's size in PDF points.
      const { width, height } = first.getViewport({ scale: 1 });
      stack = new PageStack(
        pdf,
        scroller,
        column,
        { width, height },
        {
          // A page reported before the first setShown is dropped, because there is no page count
          // yet to show beside it.
          onPage: (page) => setShown((current) => current && { ...current, page }),
          onError: fail,
        },
      );
      stackRef.current = stack;
      detachGestures = attachZoomGestures(scroller, stack, (zoom) =>
        setShown((current) => current && { ...current, zoom }),
      );
      setShown({ pageCount: pdf.numPages, page: 1, zoom: 1 });
      // Still inside the guarded function, so an error thrown by onLoad itself ends up in onError.
      callbacks.current.onLoad?.(pdf.numPages);
    })().catch(fail);

    return () => {
      // Leaves the registry first, so that it does not keep a closed document's release function.
      letGo();
      close();
    };
  }, [base64]);

  const zoomBy = (factor: number) => {
    const stack = stackRef.current;
    if (!stack) return;
    stack.setZoom(stack.currentZoom * factor);
    // Reads the zoom back from the stack instead of using the product, so the buttons' disabled
    // state follows what the stack really holds.
    setShown((current) => current && { ...current, zoom: stack.currentZoom });
  };

  // The column is as wide as its content but at least the full area, so zoomed pages can be
  // scrolled sideways. The focus outline is drawn 3 px inwards because the area hides what
  // overflows it.
  return (
    <View style={[styles.area, style]} testID={testID}>
      <div
        ref={scrollerRef}
        tabIndex={0}
        aria-label="Documento PDF"
        data-testid="pdf-pages"
        // The keyboard scrolls the pages once they have the focus: show where it is.
        onFocus={(event) => setKeyboardFocus(event.currentTarget.matches(":focus-visible"))}
        onBlur={() => setKeyboardFocus(false)}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "auto",
          overscrollBehavior: "contain",
          // The browser pans; pinching is ours, so the app's own layout stays unscaled.
          touchAction: "pan-x pan-y",
          outline: keyboardFocus ? `3px solid ${colors.lightBlue}` : "none",
          outlineOffset: -3,
        }}
      >
        <div ref={columnRef} style={{ width: "max-content", minWidth: "100%" }} />
      </div>
      {shown ? (
        <>
          <PageIndicator page={shown.page} pageCount={shown.pageCount} />
          <View style={styles.zoomButtons}>
            <ZoomButton
              label="Aumentar zoom"
              sign="+"
              disabled={shown.zoom >= MAX_ZOOM}
              onPress={() => zoomBy(ZOOM_STEP)}
            />
            <ZoomButton
              label="Diminuir zoom"
              sign="−"
              disabled={shown.zoom <= MIN_ZOOM}
              onPress={() => zoomBy(1 / ZOOM_STEP)}
            />
          </View>
        </>
      ) : (
        <View style={styles.opening} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.darkBlue} />
        </View>
      )}
    </View>
  );
}

type ZoomButtonProps = { label: string; sign: string; disabled: boolean; onPress: () => void };

/**
 * The label is what a screen reader says in place of the bare sign. Font scaling is off so that
 * the sign keeps fitting its 44-point circle.
 */
function ZoomButton({ label, sign, disabled, onPress }: ZoomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.zoomButton, disabled && styles.zoomButtonDisabled]}
    >
      <Text allowFontScaling={false} style={styles.zoomSign}>
        {sign}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: "stretch", backgroundColor: colors.pdfGround, overflow: "hidden" },
  opening: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  zoomButtons: { position: "absolute", right: 12, bottom: 16, gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.pdfChip,
  },
  zoomButtonDisabled: { opacity: 0.4 },
  zoomSign: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.display,
    color: colors.white,
    lineHeight: 26,
  },
});
