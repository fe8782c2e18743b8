import { useCallback, useState } from "react";
import type { LayoutChangeEvent, TextProps } from "react-native";

const MIN_SCALE = 0.75;

/**
 * The browser has no shrink-to-fit for text: once laid out on one line, the text's own width is
 * compared with the room it got and the size lowered to fit, down to the smallest scale; below
 * that it ends in an ellipsis.
 */
export function useOneLineFit(fontSize: number): Partial<TextProps> {
  const [size, setSize] = useState(fontSize);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const element = (event.nativeEvent as { target?: unknown }).target;
      if (!(element instanceof HTMLElement)) return;
      const needed = (element.scrollWidth * fontSize) / size;
      const room = element.clientWidth;
      const fitted = room >= needed ? fontSize : Math.floor((fontSize * room * 10) / needed) / 10;
      const next = Math.max(fitted, fontSize * MIN_SCALE);
      if (next !== size) setSize(next);
    },
    [fontSize, size],
  );
  return { numberOfLines: 1, onLayout, style: { fontSize: size } };
}
