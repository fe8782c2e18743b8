import { useEffect, useMemo, useRef, useState } from "react";
import { Dimensions, StyleSheet, View } from "react-native";
import Pdf from "react-native-pdf";
import ReactNativeBlobUtil from "react-native-blob-util";
import { cacheFileName, isCacheFile } from "./cacheFiles";
import { PageIndicator } from "./PageIndicator";
import type { PdfSeam, PdfViewProps } from "./types";

// The pages keep the width the window had when the app started.
const START_WIDTH = Dimensions.get("window").width;

function cachePath(name: string): string {
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${name}`;
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    await ReactNativeBlobUtil.fs.unlink(path);
  } catch {
    // Already gone, or never written.
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

// The files of the views shown now; a sweep leaves them alone.
const liveFiles = new Set<string>();

/**
 * Writes the body to its cache file and gives its path once written. The viewer would write a
 * data: source itself, but it finishes that write even after the view has gone, leaving a signed
 * document in the clear; written here, the file goes with the view, whenever the write ends.
 */
function useCacheFile(base64: string, fileName: string, onError: (error: Error) => void) {
  const [written, setWritten] = useState<string>();
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });

  useEffect(() => {
    const path = cachePath(fileName);
    let shown = true;
    liveFiles.add(path);
    ReactNativeBlobUtil.fs.writeFile(path, base64, "base64").then(
      () => {
        if (shown) setWritten(path);
        else void deleteQuietly(path);
      },
      (error: unknown) => {
        void deleteQuietly(path);
        if (shown) reportError.current(asError(error));
      },
    );
    return () => {
      shown = false;
      liveFiles.delete(path);
      setWritten(undefined);
      void deleteQuietly(path);
    };
  }, [base64, fileName]);

  return written;
}

export function PdfView({ base64, documentKey, style, onLoad, onError, testID }: PdfViewProps) {
  const [pages, setPages] = useState({ page: 1, pageCount: 0 });
  const written = useCacheFile(base64, cacheFileName(documentKey, base64), (error) =>
    onError?.(error),
  );
  // One source object per file: a new object would make the viewer load it again.
  const source = useMemo(() => (written ? { uri: `file://${written}` } : undefined), [written]);

  return (
    <View style={[styles.area, style]} testID={testID}>
      {source ? (
        <PdfPages source={source} onPages={setPages} onLoad={onLoad} onError={onError} />
      ) : null}
      {pages.pageCount > 0 ? <PageIndicator {...pages} /> : null}
    </View>
  );
}

type PdfPagesProps = Pick<PdfViewProps, "onLoad" | "onError"> & {
  source: { uri: string };
  onPages(pages: { page: number; pageCount: number }): void;
};

function PdfPages({ source, onPages, onLoad, onError }: PdfPagesProps) {
  return (
    <Pdf
      source={source}
      page={1}
      scale={1}
      horizontal={false}
      enableDoubleTapZoom
      style={styles.pages}
      onLoadComplete={(pageCount) => {
        onPages({ page: 1, pageCount });
        onLoad?.(pageCount);
      }}
      onPageChanged={(page, pageCount) => onPages({ page, pageCount })}
      onError={(error) => onError?.(asError(error))}
    />
  );
}

export async function clearCache(): Promise<void> {
  const dir = ReactNativeBlobUtil.fs.dirs.CacheDir;
  let names: string[];
  try {
    names = await ReactNativeBlobUtil.fs.ls(dir);
  } catch {
    return;
  }
  const leftOver = names.filter((name) => isCacheFile(name) && !liveFiles.has(cachePath(name)));
  await Promise.all(leftOver.map((name) => deleteQuietly(cachePath(name))));
}

({ PdfView, clearCache }) satisfies PdfSeam;

const styles = StyleSheet.create({
  area: { flex: 1 },
  pages: { flex: 1, width: START_WIDTH },
});
