/**
 * Turns wheel, pinch and double-tap events on the scrolling element into setZoom calls on a
 * target. Each gesture works out a wanted zoom and an anchor in the scroller's own coordinates;
 * the target applies them, and its resulting zoom is read back and reported through onZoom. Pinch
 * and last-tap state live in the closure, so each attachment has its own. The returned function
 * removes every listener and must be called before the target goes away.
 */
type Zoomable = {
  readonly currentZoom: number;
  setZoom(zoom: number, anchor?: { x: number; y: number }): void;
};

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 24;
const DOUBLE_TAP_ZOOM = 2;
// How strongly one notch of the wheel zooms.
const WHEEL_RATE = 0.01;

type Point = { x: number; y: number };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Pinch and double tap on a touch screen, Ctrl (or ⌘) with the wheel or a trackpad pinch
 * elsewhere; the point under the fingers or the pointer stays in place.
 */
export function attachZoomGestures(
  scroller: HTMLElement,
  target: Zoomable,
  onZoom: (zoom: number) => void,
): () => void {
  // The distance and zoom at the start of the pinch. Each move is measured against these and not
  // the previous move, so rounding does not build up.
  let pinch: { distance: number; zoom: number } | undefined;
  let lastTap: { at: number; point: Point } | undefined;

  // Relative to the visible box of the scroller; how far it is scrolled is not included.
  const local = (clientX: number, clientY: number): Point => {
    const box = scroller.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  };
  const touchPoints = (event: TouchEvent): Point[] =>
    Array.from(event.touches, (touch) => local(touch.clientX, touch.clientY));
  const zoomTo = (zoom: number, anchor: Point) => {
    target.setZoom(zoom, anchor);
    onZoom(target.currentZoom);
  };

  const onWheel = (event: WheelEvent) => {
    // A plain wheel is left to scroll the pages. Browsers report a trackpad pinch as a wheel event
    // with ctrlKey set.
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    // The exponential makes equal turns cancel out: a deltaY of -10 multiplies the zoom by about
    // 1.105, and +10 divides it by the same.
    zoomTo(
      target.currentZoom * Math.exp(-event.deltaY * WHEEL_RATE),
      local(event.clientX, event.clientY),
    );
  };

  const onTouchStart = (event: TouchEvent) => {
    const points = touchPoints(event);
    if (points.length === 2) {
      pinch = { distance: distance(points[0], points[1]), zoom: target.currentZoom };
      // Otherwise a tap soon after a pinch could pair with one from before it.
      lastTap = undefined;
      return;
    }
    if (points.length !== 1) return;
    const now = performance.now();
    const [point] = points;
    if (
      lastTap &&
      now - lastTap.at < DOUBLE_TAP_MS &&
      distance(point, lastTap.point) < DOUBLE_TAP_DISTANCE
    ) {
      event.preventDefault();
      // Forgotten once used, so a third quick tap starts a new pair instead of zooming again.
      lastTap = undefined;
      zoomTo(target.currentZoom > 1 ? 1 : DOUBLE_TAP_ZOOM, point);
      return;
    }
    lastTap = { at: now, point };
  };

  const onTouchMove = (event: TouchEvent) => {
    const points = touchPoints(event);
    // Fingers that started on the same point give no ratio; dividing by 0 would not yield a usable
    // zoom.
    if (!pinch || points.length !== 2 || pinch.distance === 0) return;
    event.preventDefault();
    const middle = { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 };
    // Fingers that started 100 px apart at zoom 1.5 and are now 200 px apart ask for zoom 3.
    zoomTo((pinch.zoom * distance(points[0], points[1])) / pinch.distance, middle);
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) pinch = undefined;
  };

  // Not passive, because preventDefault is ignored in a passive listener and the browser would
  // scroll or zoom as well.
  scroller.addEventListener("wheel", onWheel, { passive: false });
  scroller.addEventListener("touchstart", onTouchStart, { passive: false });
  scroller.addEventListener("touchmove", onTouchMove, { passive: false });
  scroller.addEventListener("touchend", onTouchEnd);
  scroller.addEventListener("touchcancel", onTouchEnd);
  return () => {
    scroller.removeEventListener("wheel", onWheel);
    scroller.removeEventListener("touchstart", onTouchStart);
    scroller.removeEventListener("touchmove", onTouchMove);
    scroller.removeEventListener("touchend", onTouchEnd);
    scroller.removeEventListener("touchcancel", onTouchEnd);
  };
}
