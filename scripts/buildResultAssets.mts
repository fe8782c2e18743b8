/**
 * Builds the assets of the result screen in assets/result/: the two vector animations (a check
 * mark and a cross inside a ring, stroking in, as Lottie JSON) and the chime (a synthesised bell,
 * encoded as MP3). Run with `npm run assets:result` after changing this file; the output is
 * committed, so nothing is built at install time.
 */
import fs from "node:fs";
import path from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";

const OUT_DIR = path.join(import.meta.dirname, "..", "assets", "result");

// ---- Vector animations -------------------------------------------------------------------------

const FRAME_RATE = 60;
/** 45 frames at 60 fps: the 750 ms over which the screen drives the animation. */
const LAST_FRAME = 45;
const CANVAS = 200;
const WHITE = [1, 1, 1, 1];

type Point = [number, number];

const fixed = (k: unknown) => ({ a: 0, k });

/** A value that moves from `from` to `to` between two frames, easing out. */
function ramp(from: number, to: number, startFrame: number, endFrame: number) {
  return {
    a: 1,
    k: [
      { t: startFrame, s: [from], i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } },
      { t: endFrame, s: [to] },
    ],
  };
}

const IDENTITY_GROUP_TRANSFORM = {
  ty: "tr",
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
};

function stroke(width: number) {
  return { ty: "st", c: fixed(WHITE), o: fixed(100), w: fixed(width), lc: 2, lj: 2, ml: 4 };
}

/** Draws the shape from its start to its end between the two frames. */
function strokeIn(startFrame: number, endFrame: number) {
  return { ty: "tm", s: fixed(0), e: ramp(0, 100, startFrame, endFrame), o: fixed(0), m: 1 };
}

function polyline(points: Point[]) {
  const still = points.map((): Point => [0, 0]);
  return { ty: "sh", ks: fixed({ i: still, o: still, v: points, c: false }) };
}

function ring() {
  return {
    ty: "gr",
    nm: "ring",
    it: [
      { ty: "el", p: fixed([CANVAS / 2, CANVAS / 2]), s: fixed([168, 168]) },
      stroke(10),
      strokeIn(0, 24),
      IDENTITY_GROUP_TRANSFORM,
    ],
  };
}

function line(name: string, points: Point[], startFrame: number, endFrame: number) {
  return {
    ty: "gr",
    nm: name,
    it: [polyline(points), stroke(14), strokeIn(startFrame, endFrame), IDENTITY_GROUP_TRANSFORM],
  };
}

function shapeLayer(name: string, shapes: unknown[]) {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([0, 0, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: LAST_FRAME,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, shapes: unknown[]) {
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: LAST_FRAME,
    w: CANVAS,
    h: CANVAS,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [shapeLayer(name, shapes)],
  };
}

const signCheck = animation("sign_check", [
  ring(),
  line(
    "check",
    [
      [58, 104],
      [87, 133],
      [143, 74],
    ],
    12,
    40,
  ),
]);

const notSignCheck = animation("notsign_check", [
  ring(),
  line(
    "stroke-1",
    [
      [68, 68],
      [132, 132],
    ],
    12,
    30,
  ),
  line(
    "stroke-2",
    [
      [132, 68],
      [68, 132],
    ],
    24,
    42,
  ),
]);

// ---- Chime -------------------------------------------------------------------------------------

const SAMPLE_RATE = 44_100;
const CHIME_SECONDS = 1.4;
/** A small bell: partials above the strike note, the higher ones dying away sooner. */
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 2.2 },
  { ratio: 2.01, gain: 0.55, decay: 3.2 },
  { ratio: 2.76, gain: 0.35, decay: 4.5 },
  { ratio: 5.4, gain: 0.18, decay: 7 },
];
const STRIKES = [
  { at: 0, frequency: 1318.5, gain: 0.8 },
  { at: 0.12, frequency: 1760, gain: 1 },
];

function chimeSamples(): Int16Array {
  const length = Math.round(SAMPLE_RATE * CHIME_SECONDS);
  const mixed = new Float64Array(length);
  for (const strike of STRIKES) {
    const first = Math.round(strike.at * SAMPLE_RATE);
    for (let n = first; n < length; n += 1) {
      const t = (n - first) / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.004);
      let value = 0;
      for (const partial of PARTIALS) {
        value +=
          partial.gain *
          Math.exp(-partial.decay * t) *
          Math.sin(2 * Math.PI * strike.frequency * partial.ratio * t);
      }
      mixed[n] += strike.gain * attack * value;
    }
  }
  const peak = mixed.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const fadeOut = Math.round(0.05 * SAMPLE_RATE);
  return Int16Array.from(mixed, (value, n) => {
    const tail = Math.min(1, (length - n) / fadeOut);
    return Math.round((value / peak) * 0.7 * tail * 32767);
  });
}

function encodeMp3(samples: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 128);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let start = 0; start < samples.length; start += block) {
    chunks.push(encoder.encodeBuffer(samples.subarray(start, start + block)));
  }
  chunks.push(encoder.flush());
  // The encoder hands out signed byte views; the file wants their bytes as they are.
  return Buffer.concat(
    chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)),
  );
}

fs.mkdirSync(OUT_DIR, { recursive: true });
fs.writeFileSync(path.join(OUT_DIR, "sign_check.json"), `${JSON.stringify(signCheck)}\n`);
fs.writeFileSync(path.join(OUT_DIR, "notsign_check.json"), `${JSON.stringify(notSignCheck)}\n`);
fs.writeFileSync(path.join(OUT_DIR, "bell_check.mp3"), encodeMp3(chimeSamples()));
console.log(`Wrote the result animations and the chime to ${OUT_DIR}`);
