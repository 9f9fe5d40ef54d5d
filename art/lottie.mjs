// Writes the three Lottie animations into assets/. Run from the project root: node art/lottie.mjs
// Everything is plain shape layers (no images, no expressions) so every Lottie player draws it.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds each animation as nested plain objects in the Lottie JSON format and writes them out as
 * text. Small helpers make values, shapes and groups, layer gives groups a transform, and splash,
 * loading and listCat compose the pictures. Each of those three sets the shared frames variable
 * first, because layer, logoFace and sparkle read it while the picture is built. Earlier entries
 * in shape and layer lists are drawn over later ones, so details come before the surfaces they sit
 * on. Animated values end where they began, which keeps the loops seamless.
 */
const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---------- building blocks ----------

const fixed = (k) => ({ a: 0, k });
/**
 * Takes six-digit #RRGGBB and gives red, green, blue and alpha from 0 to 1, as Lottie expects.
 * '#673AB7' becomes [0.404, 0.227, 0.718, 1].
 */
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
};

// Keyframes [[frame, value], ...] with ease in-out; the last one only holds.
function eased(keys, spatial = false) {
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  // A spatial property eases along its path as one, so its handles stay plain numbers; other
  // properties need one handle value per component, so a layer's scale gets three.
  const ease = (v) => (spatial ? v : Array(dims).fill(v));
  return {
    a: 1,
    k: keys.map(([t, value], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === keys.length - 1) return { t, s };
      const key = { i: { x: ease(0.58), y: ease(1) }, o: { x: ease(0.42), y: ease(0) }, t, s };
      if (spatial) {
        // Zero tangents keep the movement between two positions on a straight line.
        key.to = Array(dims).fill(0);
        key.ti = Array(dims).fill(0);
      }
      return key;
    }),
  };
}
/**
 * An array whose first entry is itself an array is a keyframe list; anything else is constant. So
 * [100, 100] stays fixed while [[0, 28], [37, 20]] is animated.
 */
const prop = (value, spatial) =>
  Array.isArray(value) && Array.isArray(value[0]) ? eased(value, spatial) : fixed(value);

const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: prop(p, true),
  a: fixed(a),
  s: prop(s),
  r: prop(r),
  o: prop(o),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});
const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: fixed(rgb(hex)),
  o: fixed(opacity),
  r: 1,
  bm: 0,
  nm: 'Fill',
});
const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgb(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
const ellipse = (p, s) => ({ ty: 'el', d: 1, p: fixed(p), s: fixed(s), nm: 'Ellipse' });
const rect = (p, s, r) => ({ ty: 'rc', d: 1, p: fixed(p), s: fixed(s), r: fixed(r), nm: 'Rect' });

// Absolute SVG path (M, L, C, Q, Z only) to Lottie bezier shapes, one per subpath.
function paths(d, { dx = 0, dy = 0, k = 1 } = {}) {
  // Every segment needs its own letter: a second coordinate pair after one L would be read as
  // commands, match no branch and be dropped.
  const tokens = d.match(/[MLCQZ]|-?\d*\.?\d+/g);
  const pt = (x, y) => [Math.round((x * k + dx) * 10) / 10, Math.round((y * k + dy) * 10) / 10];
  const shapes = [];
  let cur = null;
  let i = 0;
  const num = () => Number(tokens[i++]);
  const sub = (a, b) => [Math.round((a[0] - b[0]) * 10) / 10, Math.round((a[1] - b[1]) * 10) / 10];
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M') {
      cur = { v: [pt(num(), num())], i: [[0, 0]], o: [[0, 0]], c: false };
      shapes.push(cur);
    } else if (cmd === 'L') {
      cur.v.push(pt(num(), num()));
      cur.i.push([0, 0]);
      cur.o.push([0, 0]);
    } else if (cmd === 'C' || cmd === 'Q') {
      const last = cur.v[cur.v.length - 1];
      let c1;
      let c2;
      let end;
      if (cmd === 'C') {
        c1 = pt(num(), num());
        c2 = pt(num(), num());
        end = pt(num(), num());
      } else {
        const q = pt(num(), num());
        end = pt(num(), num());
        // Moving two thirds of the way from each end towards the quadratic's control point gives a
        // cubic with the same curve. For M0 -22 Q3 -3 22 0, c1 is about (2, -9.33) and c2 about
        // (9.33, -2).
        c1 = [last[0] + ((q[0] - last[0]) * 2) / 3, last[1] + ((q[1] - last[1]) * 2) / 3];
        c2 = [end[0] + ((q[0] - end[0]) * 2) / 3, end[1] + ((q[1] - end[1]) * 2) / 3];
      }
      // Lottie tangents are offsets from their vertex, so the start vertex's zero placeholder is
      // replaced by c1 minus last, [2, 12.7] in the example above.
      cur.o[cur.o.length - 1] = sub(c1, last);
      const first = cur.v[0];
      // A curve that returns to the start just before Z adds no vertex; its in-tangent goes to
      // vertex 0 instead, which avoids a duplicate point at the join. The sparkle's four curves
      // therefore give four vertices, not five.
      if (tokens[i] === 'Z' && end[0] === first[0] && end[1] === first[1]) {
        cur.i[0] = sub(c2, first);
      } else {
        cur.v.push(end);
        cur.i.push(sub(c2, end));
        cur.o.push([0, 0]);
      }
    } else if (cmd === 'Z') {
      cur.c = true;
    }
  }
  return shapes.map((s) => ({ ty: 'sh', d: 1, ks: fixed(s), nm: 'Path' }));
}

/**
 * np counts the items plus the transform, which has to come last. A stroke or fill paints the
 * shapes listed before it in the same group, and a stroke listed before a fill lies on top of it.
 */
const group = (nm, items, tr = {}) => ({
  ty: 'gr',
  nm,
  np: items.length + 1,
  cix: 2,
  bm: 0,
  it: [...items, transform(tr)],
});

let frames = 0;
/**
 * p has no default, so each caller must give one. parent takes the ind of another layer, not its
 * place in the list, and puts this layer in that one's coordinates.
 */
function layer(ind, nm, shapes, { p, a = [0, 0], s = [100, 100], r = 0, o = 100, parent } = {}) {
  // Layer transforms carry a third component, appended to constants and to each keyframe alike:
  // [0, [50, 150]] becomes [0, [50, 150, 0]].
  const to3 = (v) => (Array.isArray(v[0]) ? v.map(([t, x]) => [t, [...x, 0]]) : [...v, 0]);
  const scale3 = (v) => (Array.isArray(v[0]) ? v.map(([t, x]) => [t, [...x, 100]]) : [...v, 100]);
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ...(parent ? { parent } : {}),
    ks: {
      o: prop(o),
      r: prop(r),
      p: prop(to3(p), true),
      a: fixed([...a, 0]),
      s: prop(scale3(s)),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(nm, size, fr, op, layers) {
  return { v: '5.7.4', fr, ip: 0, op, w: size, h: size, nm, ddd: 0, assets: [], layers };
}

// A short twitch starting at frame t: quick turn, small bounce back, rest.
const twitch = (t, angle, base = 0) => [
  [t, base],
  [t + 5, base + angle],
  [t + 10, base - angle * 0.35],
  [t + 15, base],
];
// Blink starting at frame t.
const blink = (t) => [
  [t, [100, 100]],
  [t + 4, [100, 10]],
  [t + 8, [100, 100]],
];
/**
 * The keys must rise and lie strictly between 0 and op, or the added end keys would repeat a frame
 * or break the order. loop(twitch(56, 14), 150, 0) has keys at 0, 56, 61, 66, 71 and 150.
 */
const loop = (keys, op, rest) => [[0, rest], ...keys, [op, rest]];

// ---------- splash logo ----------

const PURPLE = '#673AB7';
const DEEP = '#4527A0';
const INK = '#2A1B4D';

/**
 * Coordinates are relative to the head's centre, because the Face layer is parented to it. Each
 * eye is drawn around (0, 0) and placed by its group's p, so a blink squashes it in place, from 60
 * to 6 units high at frame 68.
 */
function logoFace() {
  const eye = (x, t) =>
    group(
      'Eye',
      [
        group('Shine', [ellipse([8, -11], [17, 17]), fill('#FFFFFF')]),
        group('Iris', [ellipse([0, 0], [48, 60]), fill(INK)]),
      ],
      { p: [x, -7], s: loop(blink(t), frames, [100, 100]) },
    );
  return [
    eye(-50, 64),
    eye(50, 64),
    group('Mouth', [
      ...paths('M0 43 L0 52 M0 52 Q-12 65 -23 54 M0 52 Q12 65 23 54'),
      stroke(DEEP, 5.5),
    ]),
    group('Nose', [...paths('M-14 26 L14 26 L0 42 Z'), stroke('#F27C95', 7), fill('#F27C95')]),
    group('Whiskers', [
      ...paths('M-96 24 L-143 17 M-95 40 L-139 50 M96 24 L143 17 M95 40 L139 50'),
      stroke('#B39DDB', 5.5),
    ]),
    group('Cheeks', [
      ellipse([-86, 35], [36, 22]),
      ellipse([86, 35], [36, 22]),
      fill('#FF8FA3', 50),
    ]),
  ];
}

function ear(side) {
  // The left ear keeps the signs as written and the right one flips x, so -125 becomes 125.
  const m = side === 'left' ? 1 : -1;
  const outer = `M${-125 * m} -24 L${-120 * m} -185 L${-29 * m} -108 Z`;
  const inner = `M${-104 * m} -72 L${-102 * m} -145 L${-49 * m} -101 Z`;
  return [
    group('Inner', [...paths(inner), stroke('#F7A8C0', 10), fill('#F7A8C0')]),
    group('Outer', [...paths(outer), stroke(DEEP, 13), fill('#FFFFFF')]),
  ];
}

function splash() {
  frames = 150;
  // The ind of the Head layer; the face and ears name it as parent so that they tilt with it.
  const head = 2;
  return animation('Scoopwise logo', 512, 60, frames, [
    layer(
      5,
      'Scoop',
      [
        group('Slots', [
          ...paths('M-19 -22 L-19 22 M0 -22 L0 22 M19 -22 L19 22'),
          stroke('#E09A00', 8),
        ]),
        group('Shine', [rect([0, -118], [10, 90], 5), fill('#FFE08A')]),
        group('Blade', [rect([0, 0], [79, 80], 16), stroke(DEEP, 13), fill('#FFC53D')]),
        group('Handle', [rect([0, -106], [24, 156], 12), stroke(DEEP, 13), fill('#FFC53D')]),
      ],
      {
        p: [376, 372],
        r: [
          [0, 28],
          [37, 20],
          [75, 28],
          [112, 20],
          [150, 28],
        ],
      },
    ),
    layer(1, 'Face', logoFace(), { p: [0, 0], parent: head }),
    layer(
      head,
      'Head',
      [group('Head', [ellipse([0, 0], [284, 220]), stroke(DEEP, 13), fill('#FFFFFF')])],
      {
        p: [236, 290],
        r: loop(
          [
            [40, 0],
            [75, -3],
            [110, 2],
          ],
          frames,
          0,
        ),
      },
    ),
    // Ears pivot at their base so a twitch reads as a flick.
    layer(3, 'Left ear', ear('left'), {
      p: [-77, -66],
      a: [-77, -66],
      parent: head,
      r: loop([...twitch(20, -14), ...twitch(100, -10)], frames, 0),
    }),
    layer(4, 'Right ear', ear('right'), {
      p: [77, -66],
      a: [77, -66],
      parent: head,
      r: loop(twitch(56, 14), frames, 0),
    }),
    layer(
      6,
      'Sparkles',
      [sparkle([96, 120], 0), sparkle([420, 104], 50), sparkle([110, 420], 100)],
      { p: [0, 0] },
    ),
    layer(7, 'Disc', [group('Disc', [ellipse([256, 256], [472, 472]), fill(PURPLE)])], {
      p: [0, 0],
    }),
  ]);
}

// Four-point star that pops in and out once per loop, starting at frame t.
function sparkle(p, t) {
  // At t = 0 the second key would repeat frame 0, so the filter drops a key that is not later than
  // the one listed before it. With t = 50 all five stay, at 0, 50, 62, 80 and 150. Keep t + 30
  // within frames.
  const s = [
    [0, [0, 0]],
    [t, [0, 0]],
    [t + 12, [100, 100]],
    [t + 30, [0, 0]],
    [frames, [0, 0]],
  ].filter(([f], i, all) => i === 0 || f > all[i - 1][0]);
  return group(
    'Sparkle',
    [...paths('M0 -22 Q3 -3 22 0 Q3 3 0 22 Q-3 3 -22 0 Q-3 -3 0 -22 Z'), fill('#FFC53D')],
    { p, s },
  );
}

// ---------- loading paws ----------

function pawShapes(color) {
  return [
    group('Pad', [
      ...paths(
        'M0 -6 C14 -6 24 8 24 18 C24 28 14 30 0 28 C-14 30 -24 28 -24 18 C-24 8 -14 -6 0 -6 Z',
      ),
      fill(color),
    ]),
    group('Toes', [
      ellipse([-27, -10], [14, 18]),
      ellipse([-10, -24], [14, 19]),
      ellipse([10, -24], [14, 19]),
      ellipse([27, -10], [14, 18]),
      fill(color),
    ]),
  ];
}

function loading() {
  frames = 60;
  // Each paw rises 34 units and lands again within 20 frames of t. The key at t is left out for
  // the first paw, where it would repeat frame 0. The last paw starts at 24 and lands at 44,
  // leaving 16 frames of rest before the loop restarts.
  const paw = (ind, x, t, color) => {
    const y = 150;
    return layer(ind, `Paw ${ind}`, pawShapes(color), {
      p: [
        [0, [x, y]],
        ...(t > 0 ? [[t, [x, y]]] : []),
        [t + 10, [x, y - 34]],
        [t + 20, [x, y]],
        [frames, [x, y]],
      ],
      s: [
        [0, [90, 90]],
        ...(t > 0 ? [[t, [90, 90]]] : []),
        [t + 10, [110, 110]],
        [t + 20, [90, 90]],
        [frames, [90, 90]],
      ],
      r: -12,
    });
  };
  return animation('Loading paws', 256, 60, frames, [
    paw(1, 50, 0, '#673AB7'),
    paw(2, 128, 12, '#7E57C2'),
    paw(3, 206, 24, '#673AB7'),
  ]);
}

// ---------- list decoration ----------

function listCat() {
  frames = 180;
  // Shapes from the sitting cat drawing, shrunk to fit a 300 square.
  // The host hides the bottom 20 units, so the paws sit just above that.
  const k = 0.72;
  // The drawing's point (311, 322) lands on (150, 280); 322 is the lower edge of the paws, whose
  // ellipses are centred at 308 and 28 high.
  const at = { k, dx: 150 - 311 * k, dy: 280 - 322 * k };
  const fur = '#B39DDB';
  const dark = '#9575CD';
  const light = '#EDE7F6';
  const head = 2;
  // About (110.4, 128.8) in the 300 square. The head's ellipse, at the same drawing point, comes
  // out at (0, 0) in its layer, so the head tilts about its centre.
  const headPivot = [256 * k + at.dx, 112 * k + at.dy];
  // Maps a drawing point into the head layer's coordinates: local(196, 70) is about (-43.2,
  // -30.2). onHead gives paths the same mapping, so the two must change together.
  const local = (x, y) => [x * k + at.dx - headPivot[0], y * k + at.dy - headPivot[1]];
  // Serves as both p and a of the ear's layer: equal values leave the ear where it was drawn and
  // only set the point it turns about.
  const earPivotL = local(196, 70);
  const earPivotR = local(316, 70);
  const eyeKeys = loop([...blink(70), ...blink(150)], frames, [100, 100]);
  const onHead = { dx: at.dx - headPivot[0], dy: at.dy - headPivot[1], k };
  const eye = (x) =>
    group(
      'Eye',
      [
        group('Shine', [ellipse([5, -8], [8, 8]), fill('#FFFFFF')]),
        group('Pupil', [ellipse([0, 1], [12, 26]), fill('#3E2C5A')]),
        group('Iris', [ellipse([0, 0], [30, 36]), fill('#FFD54F')]),
      ],
      { p: local(x, 108), s: eyeKeys },
    );
  const earShape = (d, inner) => [
    group('Inner', [...paths(inner, onHead), stroke('#F8BBD0', 6), fill('#F8BBD0')]),
    group('Outer', [...paths(d, onHead), stroke(fur, 11), fill(fur)]),
  ];
  return animation('Cat with swishing tail', 300, 60, frames, [
    layer(
      1,
      'Face',
      [
        eye(214),
        eye(298),
        group('Nose', [
          ...paths('M246 134 L266 134 L256 145 Z', onHead),
          stroke('#F48FB1', 4),
          fill('#F48FB1'),
        ]),
        group('Mouth', [
          ...paths('M256 146 L256 152 M256 152 Q247 162 238 154 M256 152 Q265 162 274 154', onHead),
          stroke('#7E57C2', 3),
        ]),
        group('Whiskers', [
          ...paths(
            'M196 146 L150 140 M198 156 L154 162 M316 146 L362 140 M314 156 L358 162',
            onHead,
          ),
          stroke('#7E57C2', 2.5),
        ]),
      ],
      { p: [0, 0], parent: head },
    ),
    layer(
      head,
      'Head',
      [group('Head', [ellipse(local(256, 112), [216 * k, 156 * k]), fill(fur)])],
      {
        p: headPivot,
        r: loop(
          [
            [30, 0],
            [70, 4],
            [110, 4],
            [150, 0],
          ],
          frames,
          0,
        ),
      },
    ),
    layer(3, 'Left ear', earShape('M162 92 L176 22 L232 54 Z', 'M178 78 L186 40 L216 58 Z'), {
      p: earPivotL,
      a: earPivotL,
      parent: head,
      r: loop(twitch(40, -12), frames, 0),
    }),
    layer(4, 'Right ear', earShape('M350 92 L336 22 L280 54 Z', 'M334 78 L326 40 L296 58 Z'), {
      p: earPivotR,
      a: earPivotR,
      parent: head,
      r: loop(twitch(120, 12), frames, 0),
    }),
    layer(
      5,
      'Body',
      [
        group('Paws', [
          ellipse([224 * k + at.dx, 308 * k + at.dy], [56 * k, 28 * k]),
          ellipse([288 * k + at.dx, 308 * k + at.dy], [56 * k, 28 * k]),
          fill(light),
        ]),
        group('Chest', [
          ellipse([256 * k + at.dx, 246 * k + at.dy], [92 * k, 124 * k]),
          fill(light),
        ]),
        group('Body', [
          ...paths(
            'M192 318 C146 318 148 246 176 198 C196 164 220 146 256 146 C292 146 316 164 336 198 C364 246 366 318 320 318 Z',
            at,
          ),
          fill(fur),
        ]),
      ],
      { p: [0, 0] },
    ),
    // Tail swings around its root at the back of the body.
    layer(
      6,
      'Tail',
      [
        group('Tail', [
          ...paths('M318 300 C392 304 430 268 424 214 C420 180 440 160 462 170', at),
          stroke(dark, 30 * k),
        ]),
      ],
      {
        p: [318 * k + at.dx, 300 * k + at.dy],
        a: [318 * k + at.dx, 300 * k + at.dy],
        r: [
          [0, 0],
          [45, -16],
          [90, 6],
          [135, -16],
          [180, 0],
        ],
      },
    ),
  ]);
}

/**
 * All three are built before anything is written, so an error while building leaves the existing
 * assets as they were. Each builder sets frames itself, so their order is free.
 */
const outputs = {
  'animation_splash.json': splash(),
  'animation_loading.json': loading(),
  'animation_list.json': listCat(),
};
for (const [name, data] of Object.entries(outputs)) {
  const text = JSON.stringify(data);
  writeFileSync(join(assetsDir, name), text);
  // The text is plain ASCII, so its length in characters is also its size in bytes.
  console.log(`assets/${name} ${text.length} bytes`);
}
