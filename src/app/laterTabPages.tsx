import { useNavigationState } from "@react-navigation/native";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";

type Later = { drawn: boolean; drawAll: () => void };

const LaterPagesContext = createContext<Later | undefined>(undefined);

/** Holds the pages that are not shown until the first page says its content is up. */
export function LaterPagesProvider({ children }: { children: ReactNode }): ReactElement {
  const [drawn, setDrawn] = useState(false);
  const drawAll = useCallback(() => setDrawn(true), []);
  const later = useMemo(() => ({ drawn, drawAll }), [drawn, drawAll]);
  return <LaterPagesContext.Provider value={later}>{children}</LaterPagesContext.Provider>;
}

type PageProps = { routeKey: string; children: ReactNode };

/**
 * A page is drawn once it is shown or the first page's content is up, and stays drawn: drawing
 * the hidden pages first would hold back the first page and its first request.
 */
export function LaterTabPage({ routeKey, children }: PageProps): ReactElement | null {
  const shown = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const later = useContext(LaterPagesContext);
  const [drawnOnce, setDrawnOnce] = useState(false);
  const draw = drawnOnce || shown || later?.drawn !== false;
  if (draw && !drawnOnce) setDrawnOnce(true);
  return draw ? <>{children}</> : null;
}

/** Lets the other pages draw after the frame that shows this page's content. */
export function useDrawLaterPagesWhen(contentUp: boolean): void {
  const later = useContext(LaterPagesContext);
  const drawAll = later?.drawAll;
  const pending = later?.drawn === false;
  useEffect(() => {
    if (!contentUp || !pending || !drawAll) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(drawAll, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [contentUp, pending, drawAll]);
}
