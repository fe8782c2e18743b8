import { useEffect, useMemo, useState } from "react";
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

export function PdfView({ base64, documentKey, style, onLoad, onError, testID }: PdfViewProps) {
  const [pages, setPages] = useState({ page: 1, pageCount: 0 });
  const fileName = cacheFileName(documentKey, base64);
  // One source object per body: a new object would make the viewer write the file again.
  const source = useMemo(
    () => ({ uri: `data:application/pdf;base64,${base64}`, cacheFileName: fileName }),
    [base64, fileName],
  );
  // The file holds a signed document in the clear: it goes when the view goes.
  useEffect(() => () => void deleteQuietly(cachePath(fileName)), [fileName]);

  return (
    <View style={[styles.area, style]} testID={testID}>
      <Pdf
        source={source}
        page={1}
        scale={1}
        horizontal={false}
        enableDoubleTapZoom
        style={styles.pages}
        onLoadComplete={(pageCount) => {
          setPages({ page: 1, pageCount });
          onLoad?.(pageCount);
        }}
        onPageChanged={(page, pageCount) => setPages({ page, pageCount })}
        onError={(error) => onError?.(asError(error))}
      />
      {pages.pageCount > 0 ? <PageIndicator {...pages} /> : null}
    </View>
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
  await Promise.all(names.filter(isCacheFile).map((name) => deleteQuietly(cachePath(name))));
}

({ PdfView, clearCache }) satisfies PdfSeam;

const styles = StyleSheet.create({
  area: { flex: 1 },
  pages: { flex: 1, width: START_WIDTH },
});
