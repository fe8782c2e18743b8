/*
 * Shows a spinner until the PDF engine's chunk is in, then hands all props to the real viewer. Two
 * module variables are shared by every mount: `loading` joins simultaneous requests into one, and
 * `loaded` lets later mounts skip the spinner.
 */
import { useEffect, useState, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { colors } from "../../theme";
import type { PdfSeam, PdfViewProps } from "./types";
import { releaseAllDocuments } from "./web/openDocuments";

type Viewer = ComponentType<PdfViewProps>;

let loaded: Viewer | undefined;
let loading: Promise<Viewer> | undefined;

// The engine is large: it comes in its own chunk, the first time a PDF is to be shown.
function loadViewer(): Promise<Viewer> {
  loading ??= import("./web/PdfPages").then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // Forgotten after a failure, so the next mount tries the download again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function PdfView(props: PdfViewProps) {
  // Here and in setViewer the component is wrapped in a function, since React would call a bare
  // one to get the state.
  const [Viewer, setViewer] = useState<Viewer | undefined>(() => loaded);
  const { onError } = props;

  useEffect(() => {
    if (Viewer) return;
    let shown = true;
    loadViewer().then(
      (viewer) => shown && setViewer(() => viewer),
      (error: unknown) =>
        shown && onError?.(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      shown = false;
    };
  }, [Viewer, onError]);

  if (Viewer) return <Viewer {...props} />;
  return (
    <View style={[styles.waiting, props.style]} testID={props.testID}>
      <ActivityIndicator size="large" color={colors.darkBlue} />
    </View>
  );
}

export async function clearCache(): Promise<void> {
  releaseAllDocuments();
}

({ PdfView, clearCache }) satisfies PdfSeam;

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.pdfGround,
  },
});
