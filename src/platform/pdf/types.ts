import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type PdfViewProps = {
  /** The whole PDF file as Base64 text, without a data: prefix. */
  base64: string;
  /** Names the document (its command number), for what the viewer keeps of it while it shows. */
  documentKey: string;
  style?: StyleProp<ViewStyle>;
  /** Called once the document is open, with its number of pages. */
  onLoad?: (pageCount: number) => void;
  /** Called when the data cannot be read as a PDF. */
  onError?: (error: Error) => void;
  testID?: string;
};

/** Shows every page of a PDF one below the other, scrolled and zoomed by the user. */
export type PdfView = ComponentType<PdfViewProps>;

export type PdfSeam = {
  PdfView: PdfView;
  /**
   * Deletes every PDF the viewer has kept (files on a phone, decoded documents in a browser) but
   * those of views shown now, which go with their view: at start, what a crash or kill left.
   */
  clearCache(): Promise<void>;
};
