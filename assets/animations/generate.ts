/**
 * Draws the app's vector animations as Lottie JSON files beside this script:
 *
 *   npx tsx assets/animations/generate.ts
 *
 * Every switch animation is 60 frames at 30 fps: frames 0-30 turn it on, frames 30-60 turn it
 * off again, and frame 0 (= frame 60) is the resting "off" picture. The two halves are named
 * by the markers "on" and "off"; the player reads them to drive the animation's boolean
 * state (see `src/widgets/decoration/lottieStateMachine.ts`). `connection.json` is a plain
 * 60-frame loop without markers.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Used for points, sizes and offsets alike, in composition units: the canvas is SIZE by SIZE, with
 * x growing to the right and y growing downwards.
 */
type Vec = [number, number];
/**
 * Channels run from 0 to 1, as Lottie expects, not from 0 to 255.
 */
type Rgba = [number, number, number, number];
type Json = Record<string, unknown>;

const FPS = 30;
/**
 * The frame at which the "on" picture is complete. The middle key of `toggle` and the cut between
 * the markers both use it, so they move together; the overshoot key at frame 18 is a literal and
 * has to stay below it.
 */
const HALF = 30;
const END = 60;
const SIZE = 100;

const palette = {
  laranja: '#F58538',
  laranjaClaro: '#FFE2C9',
  cinza: '#959595',
  cinzaClaro: '#E8E8E8',
  branco: '#FFFFFF',
  preto: '#000000',
  verde: '#52E899',
  bun: '#E9A23B',
  bunDark: '#C77A1E',
  lettuce: '#5DBB46',
  patty: '#6B3A1E',
  cheese: '#F7C531',
  tomato: '#E5473A',
  soda: '#D8332B',
  cream: '#FFF3D6',
  berry: '#D9376E',
  plate: '#F4F4F4',
  rice: '#FFF3D6',
  beans: '#5A2E1A',
} as const;

/**
 * Expects '#' and six hex digits, since each channel is cut out by a fixed bit shift. '#F58538'
 * gives 245/255, 133/255 and 56/255, rounded to [0.961, 0.522, 0.22, 1]; alpha is fixed at 1.
 */
function rgba(hex: string): Rgba {
  const n = parseInt(hex.slice(1), 16);
  const c = (shift: number) => Math.round((((n >> shift) & 255) / 255) * 1000) / 1000;
  return [c(16), c(8), c(0), 1];
}

/**
 * Bezier handles for the stretch between a key and the next one: `o` leaves the first key flat and
 * `i` arrives flat at the second, so motion starts and ends gently.
 */
const easeOut = { o: { x: [0.33], y: [0] }, i: { x: [0.2], y: [1] } };

/** A value that is `off` at rest, `on` at frame 30, and `off` again at frame 60. */
function toggle(off: number[], on: number[], overshoot?: number[]): Json {
  // Keys must be listed with rising times. The closing key repeats `off`, so frame 60 joins frame
  // 0 without a jump, and it carries no easing because no stretch follows it.
  const keys: Json[] = [{ t: 0, s: off, ...easeOut }];
  if (overshoot) keys.push({ t: 18, s: overshoot, ...easeOut });
  keys.push({ t: HALF, s: on, ...easeOut }, { t: END, s: off });
  return { a: 1, k: keys };
}

/**
 * Lottie's form for a fixed property: `a: 0` says that `k` is the value itself, where `a: 1` in
 * `toggle` says that `k` is a list of keyframes.
 */
const still = (k: unknown): Json => ({ a: 0, k });

/**
 * An identity transform: no offset or rotation, with scale and opacity at 100 percent. Lottie
 * expects one as the last item of every shape group, which is why `group` appends it.
 */
function transform(): Json {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

/**
 * Hex colours of a shape at rest and when on. `fill` and `stroke` compare the two strings and
 * write a fixed colour when they match, so a shape that never changes gets no keyframes.
 */
type Paint = { off: string; on: string };

function fill(paint: Paint): Json {
  const c =
    paint.off === paint.on ? still(rgba(paint.on)) : toggle(rgba(paint.off), rgba(paint.on));
  return { ty: 'fl', c, o: still(100), r: 1 };
}

/**
 * Follows the same colour rule as `fill`; cap and join style 2 mean round, so the ends of an open
 * path are rounded.
 */
function stroke(paint: Paint, width: number): Json {
  const c =
    paint.off === paint.on ? still(rgba(paint.on)) : toggle(rgba(paint.off), rgba(paint.on));
  return { ty: 'st', c, o: still(100), w: still(width), lc: 2, lj: 2 };
}

/**
 * Order matters in `items`: a fill or stroke paints the paths listed before it in the group, so
 * the geometry must come first.
 */
function group(name: string, items: Json[]): Json {
  return { ty: 'gr', nm: name, it: [...items, transform()] };
}

/**
 * `center` is the middle of the rectangle, not its corner, as in Lottie's own `rc` shape.
 */
function rect(name: string, center: Vec, size: Vec, radius: number, paint: Paint): Json {
  return group(name, [
    { ty: 'rc', d: 1, p: still(center), s: still(size), r: still(radius) },
    fill(paint),
  ]);
}

function ellipse(name: string, center: Vec, size: Vec, paint: Paint): Json {
  return group(name, [{ ty: 'el', d: 1, p: still(center), s: still(size) }, fill(paint)]);
}

/** A closed polygon through `points`. */
function polygon(name: string, points: Vec[], paint: Paint): Json {
  // Path handles are offsets from their vertex, so zero handles make straight edges. One array can
  // serve as both `i` and `o` because it is only read when the JSON is written.
  const zero = points.map((): Vec => [0, 0]);
  return group(name, [
    { ty: 'sh', ks: still({ v: points, i: zero, o: zero, c: true }) },
    fill(paint),
  ]);
}

/** An open circular arc from `from` to `to` degrees (counter-clockwise on screen, y down). */
function arc(
  name: string,
  center: Vec,
  r: number,
  from: number,
  to: number,
  paint: Paint,
  width: number,
): Json {
  const rad = (d: number) => (d * Math.PI) / 180;
  const sweep = rad(to - from);
  // Control length for drawing the arc as one cubic Bezier. The sign follows the sweep: from 135
  // to 45 degrees the sweep is -90, so k is about -0.552 * r, which turns the tangents to point
  // the way the path is drawn. One curve fits well up to about a quarter turn and drifts from the
  // circle on wider sweeps.
  const k = (4 / 3) * Math.tan(sweep / 4) * r;
  const point = (a: number): Vec => [center[0] + r * Math.cos(a), center[1] - r * Math.sin(a)];
  // The derivative of `point` by the angle, scaled to the control length.
  const tangent = (a: number): Vec => [-Math.sin(a) * k, -Math.cos(a) * k];
  const a0 = rad(from);
  const a1 = rad(to);
  const t0 = tangent(a0);
  // Points onward along the path, whereas the incoming handle of the last vertex must point back,
  // hence the negated copy in `i`.
  const t1 = tangent(a1);
  return group(name, [
    {
      ty: 'sh',
      ks: still({
        v: [point(a0), point(a1)],
        i: [
          [0, 0],
          [-t1[0], -t1[1]],
        ],
        o: [t0, [0, 0]],
        c: false,
      }),
    },
    stroke(paint, width),
  ]);
}

/**
 * How a layer differs between rest and on. A field left out keeps its property fixed; without
 * `grow` the layer stays at `restScale` throughout.
 */
type LayerMotion = {
  /** Offset of the layer in its "on" state. */
  shift?: Vec;
  /** Scale (percent) of the layer in its "on" state, with a small overshoot on the way. */
  grow?: number;
  /** Scale (percent) at rest; 0 hides the layer until it turns on. */
  restScale?: number;
  /** Opacity (percent) at rest and on. */
  opacity?: [number, number];
};

/**
 * Source of the `ind` numbers, which must be unique within a composition. `layer` and `arcLayer`
 * both advance it, and the writing loop sets it back to 0 before each drawing.
 */
let layerIndex = 0;

/**
 * The resting position equals the anchor, so shapes appear exactly at their own coordinates while
 * scaling pivots on the anchor. Changing only one of the two would displace the whole layer.
 */
function layer(
  name: string,
  shapes: Json[],
  motion: LayerMotion = {},
  anchor: Vec = [SIZE / 2, SIZE / 2],
): Json {
  layerIndex += 1;
  const { shift, grow, restScale = 100, opacity } = motion;
  // Position keys are absolute, so the shift is added to the anchor: [0, -8] moves the default
  // anchor from [50, 50] to [50, 42], which is upwards.
  const position = shift
    ? toggle(anchor, [anchor[0] + shift[0], anchor[1] + shift[1]])
    : still(anchor);
  const onScale = grow ?? restScale;
  // The overshoot is 8 percent above the final scale. With `grow: 106` the layer goes from 100 to
  // 114.48 at frame 18, settles at 106 at frame 30 and is back at 100 at frame 60.
  const scale =
    onScale === restScale
      ? still([restScale, restScale, 100])
      : toggle(
          [restScale, restScale, 100],
          [onScale, onScale, 100],
          [onScale * 1.08, onScale * 1.08, 100],
        );
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: opacity ? toggle([opacity[0]], [opacity[1]]) : still(100),
      r: still(0),
      p: position,
      a: still(anchor),
      s: scale,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: END,
    st: 0,
    bm: 0,
  };
}

/**
 * The markers are cut at HALF, where `toggle` reaches its "on" value, so playing either segment
 * ends on a settled picture. The list is copied before it is reversed, leaving the caller's array
 * as it was.
 */
function composition(name: string, layers: Json[], markers: boolean): Json {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: END,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top: callers list layers bottom first.
    layers: [...layers].reverse(),
    markers: markers
      ? [
          { tm: 0, cm: 'on', dr: HALF },
          { tm: HALF, cm: 'off', dr: END - HALF },
        ]
      : [],
  };
}

const same = (c: string): Paint => ({ off: c, on: c });
const greyTo = (c: string): Paint => ({ off: palette.cinza, on: c });
const lightGreyTo = (c: string): Paint => ({ off: palette.cinzaClaro, on: c });

/** The orange disc behind a switch icon: hidden at rest, grown when on. */
function disc(): Json {
  // The scale passes through 108 percent before settling at 100. Callers put this layer first in
  // their list so that it lies beneath the icon.
  return layer('disc', [ellipse('disc', [50, 50], [96, 96], same(palette.laranjaClaro))], {
    restScale: 0,
    grow: 100,
  });
}

/**
 * Returns the parts separately so that each drawing can spread them over its own layers. Inside a
 * part the first shape lies on top, which is why the seeds precede the bun.
 */
function burgerShapes(scale = 1, dx = 0, dy = 0): Record<string, Json[]> {
  // Scales about the canvas centre and then offsets. With scale 0.6, dx -14 and dy 10, the bottom
  // bun's centre (50, 70) lands on (36, 72). Sizes and corner radii are scaled separately, without
  // the offset.
  const p = (x: number, y: number): Vec => [50 + (x - 50) * scale + dx, 50 + (y - 50) * scale + dy];
  const s = (w: number, h: number): Vec => [w * scale, h * scale];
  return {
    bottom: [rect('bottom bun', p(50, 70), s(60, 12), 6 * scale, greyTo(palette.bun))],
    patty: [rect('patty', p(50, 59), s(64, 10), 5 * scale, greyTo(palette.patty))],
    cheese: [
      polygon('cheese', [p(20, 53), p(80, 53), p(66, 60), p(34, 60)], lightGreyTo(palette.cheese)),
    ],
    lettuce: [rect('lettuce', p(50, 51), s(66, 6), 3 * scale, lightGreyTo(palette.lettuce))],
    top: [
      ellipse('seed 1', p(40, 36), s(4, 2.5), same(palette.cream)),
      ellipse('seed 2', p(52, 32), s(4, 2.5), same(palette.cream)),
      ellipse('seed 3', p(62, 38), s(4, 2.5), same(palette.cream)),
      rect('top bun', p(50, 40), s(62, 22), 11 * scale, greyTo(palette.bun)),
    ],
  };
}

/** The centre button of the home bar: a burger that opens up and takes colour. */
function burguer(): Json {
  // Only the patty stays put: the bottom bun sinks by 3 while cheese, lettuce and top bun rise by
  // 1, 3 and 8, so the gaps widen towards the top.
  const b = burgerShapes();
  return composition(
    'burguer',
    [
      disc(),
      layer('bottom bun', b.bottom!, { shift: [0, 3] }),
      layer('patty', b.patty!),
      layer('cheese', b.cheese!, { shift: [0, -1] }),
      layer('lettuce', b.lettuce!, { shift: [0, -3] }),
      layer('top bun', b.top!, { shift: [0, -8] }),
    ],
    true,
  );
}

function burguerMatch(): Json {
  // Patty and cheese share a single motionless layer here, so the other parts open around them.
  const b = burgerShapes(0.85);
  return composition(
    'burguer-match',
    [
      disc(),
      layer('bottom bun', b.bottom!, { shift: [0, 2] }),
      layer('patty', [...b.patty!, ...b.cheese!]),
      layer('lettuce', b.lettuce!, { shift: [0, -2] }),
      layer('top bun', b.top!, { shift: [0, -6], grow: 104 }),
    ],
    true,
  );
}

/**
 * Maps points as `burgerShapes` does, with no vertical offset. For soda(20, 0.7) the lid's centre
 * (50, 27) becomes (70, 33.9) and its width 28.
 */
function soda(dx: number, scale: number): Json[] {
  const p = (x: number, y: number): Vec => [50 + (x - 50) * scale + dx, 50 + (y - 50) * scale];
  return [
    rect('lid', p(50, 27), [40 * scale, 6 * scale], 3 * scale, greyTo(palette.branco)),
    polygon('cup', [p(32, 30), p(68, 30), p(62, 80), p(38, 80)], greyTo(palette.soda)),
    rect('band', p(50, 52), [32 * scale, 8 * scale], 0, lightGreyTo(palette.branco)),
  ];
}

/**
 * Must be given the same `dx` and `scale` as the cup it belongs to, or its foot no longer meets
 * the lid.
 */
function straw(dx: number, scale: number): Json[] {
  const p = (x: number, y: number): Vec => [50 + (x - 50) * scale + dx, 50 + (y - 50) * scale];
  return [polygon('straw', [p(54, 26), p(58, 26), p(66, 10), p(62, 10)], greyTo(palette.preto))];
}

function refriMatch(): Json {
  return composition(
    'refri-match',
    [
      disc(),
      layer('cup', soda(0, 1), { grow: 106 }),
      layer('straw', straw(0, 1), { shift: [0, -4] }),
    ],
    true,
  );
}

function combosMatch(): Json {
  // The burger moves left and down while the cup is placed 20 to the right; when on, their shifts
  // pull them further apart. The cheese part is not used in this picture.
  const b = burgerShapes(0.6, -14, 10);
  return composition(
    'combos-match',
    [
      disc(),
      layer('cup', [...straw(20, 0.7), ...soda(20, 0.7)], { shift: [4, -3] }),
      layer('burger', [...b.top!, ...b.lettuce!, ...b.patty!, ...b.bottom!], {
        shift: [-3, 0],
        grow: 106,
      }),
    ],
    true,
  );
}

function sobremesasMatch(): Json {
  // The scoops are listed after the cone and so cover its upper edge: they reach down to y 58,
  // while the cone starts at y 50. Only the scoops move.
  return composition(
    'sobremesas-match',
    [
      disc(),
      layer('cone', [
        polygon(
          'cone',
          [
            [34, 50],
            [66, 50],
            [50, 88],
          ],
          greyTo(palette.bun),
        ),
      ]),
      layer(
        'scoops',
        [
          ellipse('cherry', [50, 18], [10, 10], lightGreyTo(palette.tomato)),
          ellipse('scoop top', [50, 34], [28, 24], greyTo(palette.berry)),
          ellipse('scoop left', [40, 48], [24, 20], greyTo(palette.cream)),
          ellipse('scoop right', [60, 48], [24, 20], greyTo(palette.cream)),
        ],
        { shift: [0, -4], grow: 106 },
      ),
    ],
    true,
  );
}

function pratosCompletosMatch(): Json {
  // The 70-wide ellipse lies over the 82-wide one, leaving a ring 6 units wide visible around it.
  // The plate stays still while the food grows on it.
  return composition(
    'pratos-completos-match',
    [
      disc(),
      layer('plate', [
        ellipse('plate rim', [50, 56], [70, 70], { off: palette.branco, on: palette.plate }),
        ellipse('plate', [50, 56], [82, 82], same(palette.cinzaClaro)),
      ]),
      layer(
        'food',
        [
          rect('steak', [60, 48], [22, 14], 6, greyTo(palette.patty)),
          ellipse('beans', [38, 64], [22, 18], greyTo(palette.beans)),
          ellipse('rice', [40, 46], [24, 20], lightGreyTo(palette.rice)),
          ellipse('salad', [62, 68], [18, 14], lightGreyTo(palette.lettuce)),
        ],
        { grow: 108 },
      ),
    ],
    true,
  );
}

function saudavelMatch(): Json {
  // The bowl's upper edge sits at y 50, level with the scaling pivot, so growing widens and
  // deepens the bowl without moving that edge. The leaves rise behind it.
  return composition(
    'saudavel-match',
    [
      disc(),
      layer(
        'leaves',
        [
          ellipse('leaf left', [40, 40], [18, 12], lightGreyTo(palette.lettuce)),
          ellipse('leaf right', [60, 38], [18, 12], lightGreyTo(palette.verde)),
          ellipse('tomato', [52, 44], [12, 12], lightGreyTo(palette.tomato)),
        ],
        { shift: [0, -6] },
      ),
      layer(
        'bowl',
        [
          polygon(
            'bowl',
            [
              [22, 50],
              [78, 50],
              [66, 78],
              [34, 78],
            ],
            greyTo(palette.verde),
          ),
        ],
        {
          grow: 104,
        },
      ),
    ],
    true,
  );
}

/** The offline picture: a Wi-Fi sign whose arcs light up one after another, on a loop. */
function connection(): Json {
  // Shared by the dot and all arcs. Radii 18, 34 and 50 with strokes 8 wide leave equal gaps of 8
  // between the signs.
  const centre: Vec = [50, 78];
  // Builds its layer by hand because its stroke follows a timeline of its own, which `toggle`
  // cannot express. Position and anchor are both the origin, which again leaves coordinates
  // unchanged.
  const arcLayer = (name: string, r: number, start: number): Json => {
    layerIndex += 1;
    const grey = rgba(palette.cinzaClaro);
    const orange = rgba(palette.laranja);
    // `arc` is called only for its path, the first item of the group it returns; the paint and
    // width passed to it are dropped in favour of the animated stroke. Changing the item order in
    // `arc` would break this lookup.
    return {
      ddd: 0,
      ind: layerIndex,
      ty: 4,
      nm: name,
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([0, 0]),
        a: still([0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        group(name, [
          {
            ty: 'sh',
            ks: (arc(name, centre, r, 135, 45, same(palette.laranja), 8).it as Json[])[0]!.ks,
          },
          {
            ty: 'st',
            c: {
              a: 1,
              k: [
                { t: 0, s: grey, ...easeOut },
                { t: start, s: grey, ...easeOut },
                { t: start + 10, s: orange, ...easeOut },
                { t: 50, s: orange, ...easeOut },
                { t: END, s: grey },
              ],
            },
            o: still(100),
            w: still(8),
            lc: 2,
            lj: 2,
          },
        ]),
      ],
      ip: 0,
      op: END,
      st: 0,
      bm: 0,
    };
  };
  // The arcs turn orange over frames 5-15, 15-25 and 25-35, stay lit until 50 and fade together by
  // 60. A start must lie between 0 and 40 to keep the key times rising.
  return composition(
    'connection',
    [
      layer('dot', [ellipse('dot', [50, 78], [12, 12], same(palette.laranja))]),
      arcLayer('arc 1', 18, 5),
      arcLayer('arc 2', 34, 15),
      arcLayer('arc 3', 50, 25),
    ],
    false,
  );
}

/**
 * Holds the functions rather than their results, so that nothing is drawn before the loop has
 * reset the layer counter.
 */
const files: Record<string, () => Json> = {
  'burguer.json': burguer,
  'connection.json': connection,
  'burguer-match.json': burguerMatch,
  'combos-match.json': combosMatch,
  'pratos-completos-match.json': pratosCompletosMatch,
  'refri-match.json': refriMatch,
  'saudavel-match.json': saudavelMatch,
  'sobremesas-match.json': sobremesasMatch,
};

for (const [file, draw] of Object.entries(files)) {
  // Without this reset, the layer numbers in a file would depend on which files were drawn before
  // it.
  layerIndex = 0;
  writeFileSync(join(__dirname, file), `${JSON.stringify(draw())}\n`);
}
