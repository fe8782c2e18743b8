/**
 * Builds assets/fonts/libicons.ttf: each pictogram of the app is an outline icon of the Tabler
 * set (MIT, see assets/fonts/LICENSES.md), its strokes widened into filled outlines, placed at
 * the code point the app asks for. Run with `npm run icons` after changing the table below.
 */
import fs from "node:fs";
import path from "node:path";
import ClipperLib from "clipper-lib";
import svg2ttf from "svg2ttf";
import svgpath from "svgpath";
import {
  LIB_ICONS_FONT_FAMILY,
  libIconsGlyphs,
  type LibIconName,
} from "../src/lib/libIconsGlyphs.ts";

/** Which Tabler icon draws each name. */
const SOURCE_ICONS: Record<LibIconName, string> = {
  gear: "settings",
  house: "home",
  "doc-check": "file-check",
  bell: "bell",
  clock: "clock",
  doc: "file-text",
  back: "arrow-left",
  menu: "menu-2",
  "doc-alert": "file-alert",
  magnifier: "search",
  "doc-pdf": "file-type-pdf",
  docs: "files",
  users: "users",
  "doc-pencil": "file-pencil",
  cancel: "circle-x",
  lock: "lock",
  "alert-t": "alert-triangle",
  "check-circle": "circle-check",
  "user-c": "user-circle",
  "info-c": "info-circle",
  "door-out": "door-exit",
  "doc-certificate": "file-certificate",
  confirm: "check",
  hourglass: "hourglass",
};

const ROOT = path.resolve(__dirname, "..");
const ICONS_DIR = path.join(ROOT, "node_modules/@tabler/icons/icons/outline");
const OUTPUT = path.join(ROOT, "assets/fonts/libicons.ttf");

/**
 * Side of the square the icons are drawn in, in icon units. With UNITS_PER_EM it sets the scale of
 * the glyphs.
 */
const VIEWBOX = 24;
const STROKE_WIDTH = 2;
// Clipper works on integers: icon units are scaled up before offsetting.
const SCALE = 1000;
const UNITS_PER_EM = 1000;
/**
 * ASCENT minus DESCENT is 850 + 150 = 1000, one em, so the top of an icon lands at y 850 and its
 * bottom at y -150.
 */
const ASCENT = 850;
const DESCENT = -150;
/**
 * Straight pieces per curve: a higher number gives smoother outlines but more points in the font.
 */
const CURVE_STEPS = 24;

type Point = { x: number; y: number };
type Polyline = { points: Point[]; closed: boolean };

function pathData(svg: string): string[] {
  const data: string[] = [];
  for (const match of svg.matchAll(/<path\b([^>]*)\/?>/g)) {
    const attributes = match[1];
    // A path without a stroke draws no line, so widening it would add a shape the icon does not
    // show.
    if (/stroke="none"/.test(attributes)) continue;
    const d = /\bd="([^"]+)"/.exec(attributes);
    if (d) data.push(d[1]);
  }
  // Other shapes stop the build, since skipping them would silently leave part of an icon out.
  for (const match of svg.matchAll(/<(circle|rect|line|polyline|polygon|ellipse)\b/g)) {
    throw new Error(`Unsupported element <${match[1]}>: convert it to a path`);
  }
  return data;
}

/**
 * Point on a cubic Bézier curve: t = 0 gives p0 and t = 1 gives p3, while at t = 0.5 the four
 * points weigh 1/8, 3/8, 3/8 and 1/8.
 */
function cubicPoint(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
    y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
  };
}

/**
 * Turns path data into runs of straight lines, one run for each M. The path is first made
 * absolute, with shorthand commands written out and arcs turned into curves, so the switch needs
 * no cases for those forms.
 */
function flatten(d: string): Polyline[] {
  const lines: Polyline[] = [];
  let current: Polyline | undefined;
  let pen: Point = { x: 0, y: 0 };
  let start: Point = { x: 0, y: 0 };
  const lineTo = (point: Point) => {
    current?.points.push(point);
    pen = point;
  };
  svgpath(d)
    .abs()
    .unshort()
    .unarc()
    .iterate((segment) => {
      const [command, ...args] = segment as [string, ...number[]];
      switch (command) {
        case "M":
          pen = start = { x: args[0], y: args[1] };
          current = { points: [pen], closed: false };
          lines.push(current);
          break;
        case "L":
          lineTo({ x: args[0], y: args[1] });
          break;
        case "H":
          // H carries only an x, so y comes from the pen; V does the reverse.
          lineTo({ x: args[0], y: pen.y });
          break;
        case "V":
          lineTo({ x: pen.x, y: args[0] });
          break;
        case "Q": {
          const [qx, qy, x, y] = args;
          const from = pen;
          // A quadratic curve equals a cubic one whose control points lie two thirds of the way
          // from each end to the quadratic control point. With ends 0 and 6 and control 3, they
          // lie at 2 and 4.
          const c1 = { x: from.x + (2 / 3) * (qx - from.x), y: from.y + (2 / 3) * (qy - from.y) };
          const c2 = { x: x + (2 / 3) * (qx - x), y: y + (2 / 3) * (qy - y) };
          // Starts at 1 because the curve's first point is where the pen already stands.
          for (let i = 1; i <= CURVE_STEPS; i++)
            lineTo(cubicPoint(from, c1, c2, { x, y }, i / CURVE_STEPS));
          break;
        }
        case "C": {
          const from = pen;
          const c1 = { x: args[0], y: args[1] };
          const c2 = { x: args[2], y: args[3] };
          const to = { x: args[4], y: args[5] };
          for (let i = 1; i <= CURVE_STEPS; i++)
            lineTo(cubicPoint(from, c1, c2, to, i / CURVE_STEPS));
          break;
        }
        case "Z":
          if (current) current.closed = true;
          pen = start;
          break;
        default:
          throw new Error(`Unexpected path command ${command}`);
      }
    });
  for (const line of lines) {
    const first = line.points[0];
    const last = line.points[line.points.length - 1];
    // A run that comes back to its start without a Z is closed too, so that it gets a join there
    // instead of two round caps. Runs of one or two points stay open, which lets a very short line
    // become a round dot.
    if (line.points.length > 2 && Math.hypot(first.x - last.x, first.y - last.y) < 1e-3) {
      line.closed = true;
    }
  }
  return lines;
}

/** Widens the strokes of one icon, with round caps and joins, into filled outlines. */
function outline(svg: string): { X: number; Y: number }[][] {
  // The second argument is how far a rounded arc may stray from the true one: 0.01 icon units, or
  // 10 after scaling. The first, the mitre limit, has no effect with round joins.
  const offset = new ClipperLib.ClipperOffset(2, 0.01 * SCALE);
  for (const d of pathData(svg)) {
    for (const line of flatten(d)) {
      const points = line.points.map((p) => ({
        X: Math.round(p.x * SCALE),
        Y: Math.round(p.y * SCALE),
      }));
      // etClosedLine widens the loop itself and leaves its middle empty, as in a ring, where a
      // closed polygon would be filled.
      const end = line.closed ? ClipperLib.EndType.etClosedLine : ClipperLib.EndType.etOpenRound;
      offset.AddPath(points, ClipperLib.JoinType.jtRound, end);
    }
  }
  const solution: { X: number; Y: number }[][] = [];
  // Half the width goes to each side of the line: 2 / 2 * 1000 = 1000 scaled units. All lines of
  // the icon are offset in one run, so strokes that cross merge into one outline.
  offset.Execute(solution, (STROKE_WIDTH / 2) * SCALE);
  return solution;
}

/** SVG font glyph data: y grows upwards from the baseline, the icon fills the em box. */
function glyphPath(polygons: { X: number; Y: number }[][]): string {
  // Font units per scaled unit, 1000 / (24 * 1000). The centre of an icon, at 12 and 12, is 12000
  // in scaled units and becomes x 500 and y 850 - 500 = 350.
  const unit = UNITS_PER_EM / (VIEWBOX * SCALE);
  return polygons
    .map((polygon) => {
      const points = polygon.map(
        (p) => `${(p.X * unit).toFixed(1)} ${(ASCENT - p.Y * unit).toFixed(1)}`,
      );
      return `M${points.join("L")}Z`;
    })
    .join("");
}

function svgFont(): string {
  // The glyph table decides which icons are built and in what order; SOURCE_ICONS only says which
  // drawing each one uses. A missing drawing throws here, before the font file is written.
  const glyphs = (Object.keys(libIconsGlyphs) as LibIconName[]).map((name) => {
    const svg = fs.readFileSync(path.join(ICONS_DIR, `${SOURCE_ICONS[name]}.svg`), "utf8");
    const codePoint = libIconsGlyphs[name].toString(16).toUpperCase();
    return `<glyph glyph-name="${name}" unicode="&#x${codePoint};" horiz-adv-x="${UNITS_PER_EM}" d="${glyphPath(outline(svg))}"/>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg"><defs>`,
    `<font id="${LIB_ICONS_FONT_FAMILY}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${LIB_ICONS_FONT_FAMILY}" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${DESCENT}"/>`,
    `<missing-glyph horiz-adv-x="0"/>`,
    ...glyphs,
    `</font></defs></svg>`,
  ].join("\n");
}

const ttf = svg2ttf(svgFont(), {
  copyright: "Pictograms from Tabler Icons (MIT licence)",
  description: "Pictograms of Mervo Mobile",
  url: "",
  version: "Version 1.0",
  // A fixed date keeps the file identical from one build to the next.
  ts: 0,
});
fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
fs.writeFileSync(OUTPUT, Buffer.from(ttf.buffer));
console.log(
  `Wrote ${path.relative(ROOT, OUTPUT)} with ${Object.keys(libIconsGlyphs).length} glyphs`,
);
