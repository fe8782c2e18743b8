import { useEffect } from "react";
import { Text } from "react-native";
import type { PdfSeam, PdfViewProps } from "./types";

let mounted: PdfViewProps[] = [];

/** Draws no page: it names the body it was given, and tests make it fail through `pdfFake`. */
export function PdfView(props: PdfViewProps) {
  useEffect(() => {
    mounted.push(props);
    return () => {
      mounted = mounted.filter((other) => other !== props);
    };
  });
  return <Text testID={props.testID ?? "pdf-view"}>{`pdf:${props.base64}`}</Text>;
}

export async function clearCache(): Promise<void> {
  pdfFake.cacheClears += 1;
}

({ PdfView, clearCache }) satisfies PdfSeam;

export const pdfFake = {
  cacheClears: 0,
  /** The props of the viewer shown now, or undefined when none is. */
  props(): PdfViewProps | undefined {
    return mounted.at(-1);
  },
  /** The shown viewer could not read its body. */
  failToRead(): void {
    const props = pdfFake.props();
    if (!props) throw new Error("No PDF viewer is shown");
    props.onError?.(new Error("Invalid PDF structure."));
  },
  reset(): void {
    pdfFake.cacheClears = 0;
    mounted = [];
  },
};
