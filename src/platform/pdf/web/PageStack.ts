/*
 * Keeps one box per page at its expected size, so the column scrolls at full length, and fills
 * boxes with a canvas and a text layer as they come near the view. Two intersection observers
 * drive this: the near one calls draw(), the far one release(). Zoom and width changes resize the
 * boxes at once through layout() and redraw the near pages after a pause. Because draw() is
 * asynchronous, it checks after waiting whether its work is still wanted; slot.drawing holds the
 * current attempt.
 */
import {
  RenderingCancelledException,
  TextLayer,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from "pdfjs-dist";
import { colors } from "../../../theme";
import {
  PAGE_GAP,
  canvasDensity,
  clampZoom,
  pageAtOffset,
  pageScale,
  pageTops,
  type PageSize,
} from "./pageGeometry";

/**
 * One attempt at drawing a page. `scale` is what it was drawn for; once scaleOf() gives another
 * number, the picture is out of date.
 */
type Drawing = {
  page: PDFPageProxy;
  scale: number;
  canvas: HTMLCanvasElement;
  text: HTMLDivElement;
  task?: RenderTask;
  textLayer?: TextLayer;
};

/**
 * `size` stays unset until the page is read; `drawing` is set as soon as an attempt starts, before
 * there is a picture.
 */
type Slot = { element: HTMLDivElement; size?: PageSize; drawing?: Drawing };

export type PageStackEvents = {
  /** The page at the middle of the view changed. */
  onPage(page: number): void;
  onError(error: Error): void;
};

// Pages are drawn within one screen of the view and let go beyond three, so memory follows the
// view and not the length of the document.
const DRAW_MARGIN = "100% 0px";
const RELEASE_MARGIN = "300% 0px";
/**
 * Each new zoom or width step restarts this wait, so a pinch redraws once it pauses.
 */
const REDRAW_DELAY_MS = 180;

function isCancel(error: unknown): boolean {
  return error instanceof RenderingCancelledException;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The pages of one document in a column of the scrolling element, drawn only near the view. */
export class PageStack {
  private readonly slots: Slot[];
  /** The size a page takes until it is read: the first page's. */
  private readonly fallback: PageSize;
  private readonly drawObserver: IntersectionObserver;
  private readonly releaseObserver: IntersectionObserver;
  private readonly resizeObserver: ResizeObserver;
  /**
   * Indexes within the draw margin; draw() gives up on one that has left while its page was being
   * fetched.
   */
  private readonly near = new Set<number>();
  private tops: number[] = [];
  private width = 0;
  private zoom = 1;
  private page = 1;
  private destroyed = false;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollFrame: number | undefined;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    private readonly scroller: HTMLElement,
    private readonly column: HTMLElement,
    firstPage: PageSize,
    private readonly events: PageStackEvents,
  ) {
    this.slots = Array.from({ length: pdf.numPages }, (_, index) =>
      this.createSlot(index, index === 0 ? firstPage : undefined),
    );
    // Must be set, like the width, before layout(), which sizes unread pages by it.
    this.fallback = firstPage;
    const root = scroller;
    this.drawObserver = new IntersectionObserver((entries) => this.onNear(entries), {
      root,
      rootMargin: DRAW_MARGIN,
    });
    this.releaseObserver = new IntersectionObserver((entries) => this.onFar(entries), {
      root,
      rootMargin: RELEASE_MARGIN,
    });
    this.resizeObserver = new ResizeObserver(() => this.setWidth(scroller.clientWidth));
    this.width = scroller.clientWidth;
    this.layout();
    for (const slot of this.slots) {
      column.appendChild(slot.element);
      this.drawObserver.observe(slot.element);
      this.releaseObserver.observe(slot.element);
    }
    this.resizeObserver.observe(scroller);
    scroller.addEventListener("scroll", this.onScroll, { passive: true });
  }

  get currentZoom(): number {
    return this.zoom;
  }

  /** Zooms about a point of the view (in its own pixels), keeping that point where it is. */
  setZoom(zoom: number, anchor?: { x: number; y: number }): void {
    const next = clampZoom(zoom);
    if (next === this.zoom || this.destroyed) return;
    const { scroller } = this;
    const x = anchor?.x ?? scroller.clientWidth / 2;
    const y = anchor?.y ?? scroller.clientHeight / 2;
    // With the zoom doubled, scrollLeft 50 and an anchor at 100, the content point 150 moves to
    // 300, and scrolling to 200 puts it back under the anchor.
    const ratio = next / this.zoom;
    const contentX = scroller.scrollLeft + x;
    const contentY = scroller.scrollTop + y;
    this.zoom = next;
    this.layout();
    scroller.scrollLeft = contentX * ratio - x;
    scroller.scrollTop = contentY * ratio - y;
    this.scheduleRedraw();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearTimeout(this.redrawTimer);
    if (this.scrollFrame !== undefined) cancelAnimationFrame(this.scrollFrame);
    this.drawObserver.disconnect();
    this.releaseObserver.disconnect();
    this.resizeObserver.disconnect();
    this.scroller.removeEventListener("scroll", this.onScroll);
    this.slots.forEach((_, index) => this.release(index));
    this.column.replaceChildren();
  }

  private createSlot(index: number, size?: PageSize): Slot {
    const element = document.createElement("div");
    element.dataset.page = String(index + 1);
    element.setAttribute("role", "region");
    element.setAttribute("aria-label", `Página ${index + 1}`);
    Object.assign(element.style, {
      position: "relative",
      flexShrink: "0",
      margin: `${PAGE_GAP}px auto 0`,
      backgroundColor: colors.white,
      boxShadow: `0 1px 3px ${colors.shadow}`,
      overflow: "hidden",
    });
    return { element, size };
  }

  private setWidth(width: number): void {
    // A hidden scroller reports width 0; the last real layout is kept then.
    if (width === this.width || width <= 0 || this.destroyed) return;
    this.width = width;
    this.layout();
    this.scheduleRedraw();
  }

  private scaleOf(slot: Slot): number {
    return pageScale(slot.size ?? this.fallback, this.width, this.zoom);
  }

  private layout(): void {
    const heights = this.slots.map((slot) => {
      const size = slot.size ?? this.fallback;
      const scale = this.scaleOf(slot);
      // Whole pixels: 595 by 842 at scale 1.5 becomes 892 by 1263.
      const width = Math.floor(size.width * scale);
      const height = Math.floor(size.height * scale);
      slot.element.style.width = `${width}px`;
      slot.element.style.height = `${height}px`;
      return height;
    });
    this.tops = pageTops(heights);
    this.column.style.paddingBottom = `${PAGE_GAP}px`;
  }

  /**
   * An arrow field, so adding and removing the listener use the same function. Scroll events that
   * arrive before the frame share it, and onPage fires when the middle of the view crosses into
   * another page.
   */
  private readonly onScroll = () => {
    if (this.scrollFrame !== undefined) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = undefined;
      const { scrollTop, clientHeight } = this.scroller;
      const page = pageAtOffset(this.tops, scrollTop + clientHeight / 2);
      if (page !== this.page) {
        this.page = page;
        this.events.onPage(page);
      }
    });
  };

  private indexOf(entry: IntersectionObserverEntry): number {
    return Number((entry.target as HTMLElement).dataset.page) - 1;
  }

  private onNear(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexOf(entry);
      if (entry.isIntersecting) {
        this.near.add(index);
        void this.draw(index);
      } else {
        // Leaving the near range keeps the drawing; onFar() drops it further out, so small scrolls
        // back and forth redraw nothing.
        this.near.delete(index);
      }
    }
  }

  private onFar(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) this.release(this.indexOf(entry));
    }
  }

  private scheduleRedraw(): void {
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      // Drawings farther out keep their old scale; draw() sees the difference when they come near
      // again.
      for (const index of this.near) void this.draw(index);
    }, REDRAW_DELAY_MS);
  }

  /**
   * Draws one page at the current scale, or returns if that drawing exists or is under way. Calls
   * for the same page can overlap: the latest to set slot.drawing wins, and the others stop at the
   * checks.
   */
  private async draw(index: number): Promise<void> {
    const slot = this.slots[index];
    if (this.destroyed || slot === undefined) return;
    if (slot.drawing && slot.drawing.scale === this.scaleOf(slot)) return;
    let page: PDFPageProxy;
    try {
      page = slot.drawing?.page ?? (await this.pdf.getPage(index + 1));
    } catch (error) {
      this.events.onError(asError(error));
      return;
    }
    // The wait may have outlasted the page's stay near the view, or the whole stack.
    if (this.destroyed || !this.near.has(index)) return;
    if (slot.size === undefined) {
      const { width, height } = page.getViewport({ scale: 1 });
      // The page's own size may differ from the first page's, so the boxes are laid out again
      // before the scale is taken.
      slot.size = { width, height };
      this.layout();
    }
    const scale = this.scaleOf(slot);
    // Another call may have started the same drawing during the wait.
    if (slot.drawing?.scale === scale) return;
    const previous = slot.drawing;
    const viewport = page.getViewport({ scale });
    const density = canvasDensity(viewport.width, viewport.height, window.devicePixelRatio);
    const canvas = document.createElement("canvas");
    // At density 2 a 600 by 800 viewport gets 1200 by 1600 canvas pixels, shown at the box's size;
    // the transform below enlarges the drawing to match.
    canvas.width = Math.floor(viewport.width * density);
    canvas.height = Math.floor(viewport.height * density);
    Object.assign(canvas.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
    });
    const text = document.createElement("div");
    text.className = "textLayer";
    text.style.setProperty("--total-scale-factor", String(scale));
    text.style.setProperty("--scale-round-x", "1px");
    text.style.setProperty("--scale-round-y", "1px");
    const drawing: Drawing = { page, scale, canvas, text };
    slot.drawing = drawing;
    previous?.task?.cancel();
    previous?.textLayer?.cancel();
    try {
      drawing.task = page.render({
        canvas,
        viewport,
        transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
      });
      await drawing.task.promise;
      if (slot.drawing !== drawing) return;
      // The old drawing stays in view, stretched, until the new one is ready.
      previous?.canvas.remove();
      previous?.text.remove();
      // A width of 0 lets the browser free the canvas's pixels without waiting for garbage
      // collection.
      if (previous) previous.canvas.width = 0;
      slot.element.append(canvas, text);
      // Marks the page as drawn, for whoever watches the pages (tests, measurements).
      slot.element.dataset.painted = "true";
      // The text goes over the picture afterwards, for the browser's find and selection.
      drawing.textLayer = new TextLayer({
        textContentSource: page.streamTextContent(),
        container: text,
        viewport,
      });
      await drawing.textLayer.render();
    } catch (error) {
      if (isCancel(error) || slot.drawing !== drawing) return;
      this.events.onError(asError(error));
    }
  }

  /**
   * Frees a page's drawing but leaves its box, so the scroll length stays.
   */
  private release(index: number): void {
    const slot = this.slots[index];
    const drawing = slot?.drawing;
    if (!drawing) return;
    // Cleared before cancelling, so a draw() in progress finds itself replaced and reports no
    // error.
    slot.drawing = undefined;
    drawing.task?.cancel();
    drawing.textLayer?.cancel();
    drawing.canvas.width = 0;
    drawing.canvas.height = 0;
    drawing.canvas.remove();
    drawing.text.remove();
    delete slot.element.dataset.painted;
    drawing.page.cleanup();
  }
}
