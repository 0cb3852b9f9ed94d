// The seven filter pipelines as SkSL runtime shaders, one pass each.
//
// Every shader sees the same inputs: the picture as child `inputImageTexture`, its lookup pictures as
// `inputImageTexture2` … in catalogue order, and the uniforms
//   size      — the node's size; p = xy / size runs from 0 to 1 across the node,
//   inputRect — the part of the picture spread over the node, in picture pixels (x, y, w, h),
//   sizeN     — the pixel size of lookup N (Skia children sample in pixel space, so a texture
//               coordinate t is read at t × sizeN),
//   strength  — the "Fade" value: the result is mix(original, filtered, strength).
// Work is in float (high precision) except Toaster's working colour, which is half.
import type { FilterName } from './catalogue';
import { FILTER_LOOKUPS } from './catalogue';

/** Texture unit numbers of a filter's lookups: 2, 3, … */
function units(filter: FilterName): number[] {
  return FILTER_LOOKUPS[filter].map((_name, i) => i + 2);
}

function header(filter: FilterName, withStrength: boolean): string {
  const lookups = units(filter);
  return [
    'uniform shader inputImageTexture;',
    ...lookups.map((n) => `uniform shader inputImageTexture${n};`),
    'uniform float2 size;',
    'uniform float4 inputRect;',
    ...lookups.map((n) => `uniform float2 size${n};`),
    ...(withStrength ? ['uniform float strength;'] : []),
    '',
    // Skia hands children premultiplied; dividing the coverage back out filters the stored colour, so
    // the picture's alpha has no effect on the result.
    'float3 picture(float2 p) {',
    '  float4 t = inputImageTexture.eval(inputRect.xy + p * inputRect.zw);',
    '  return t.a > 0.0 ? t.rgb / t.a : float3(0.0);',
    '}',
    ...lookups.map((n) => `float3 lookup${n}(float2 t) { return inputImageTexture${n}.eval(t * size${n}).rgb; }`),
    // Squared centre distance: 0 in the middle, 1 at the middle of each edge, 2 in the corners.
    'float centreDistance(float2 p) { float2 q = 2.0 * p - 1.0; return dot(q, q); }',
    '',
  ].join('\n');
}

/** Channel curves of strip `n`: each channel read at its own height, from its own value. */
const curves = (n: number, c: string, r: string, g: string, b: string) =>
  `float3(lookup${n}(float2(${c}.r, ${r})).r, lookup${n}(float2(${c}.g, ${g})).g, lookup${n}(float2(${c}.b, ${b})).b)`;

/** Per-channel read of 2-D table `n` at x = `x(k)`, y = `y(k)` for k = r, g, b. */
const perChannel = (n: number, x: (k: string) => string, y: (k: string) => string) =>
  `float3(${['r', 'g', 'b'].map((k) => `lookup${n}(float2(${x(k)}, ${y(k)})).${k}`).join(', ')})`;

/** Amaro and Sierra: full-frame light through overlayMap, then three-row curves. */
const lightThenCurves = [
  'float3 f = lookup2(p);',
  `c = ${perChannel(
    3,
    (k) => `f.${k}`,
    (k) => `1.0 - c.${k}`,
  )};`,
  `c = ${curves(4, 'c', '0.83333', '0.5', '0.16666')};`,
];

const bodies: Record<Exclude<FilterName, 'Normal'>, string[]> = {
  Amaro: ['float3 c = c0;', ...lightThenCurves, 'return c;'],
  Earlybird: [
    'float3 c = c0;',
    `c = ${curves(2, 'c', '0.5', '0.5', '0.5')};`,
    'float y = dot(c, float3(0.3, 0.59, 0.11));',
    'float3 o = lookup3(float2(y, 0.5));',
    'float3 m = mix(c, o, 0.5);',
    // Saturation matrix, row by row.
    'c = float3(dot(m, float3(1.2103, -0.1761, -0.0342)),',
    '           dot(m, float3(-0.0897, 1.1239, -0.0342)),',
    '           dot(m, float3(-0.091, -0.1774, 1.2658)));',
    'float d = centreDistance(p);',
    `c = ${perChannel(
      4,
      () => 'd',
      (k) => `1.0 - c.${k}`,
    )};`,
    'float w = smoothstep(0.0, 1.25, pow(d, 1.35) / 1.65);',
    `float3 s = ${curves(5, 'c', '0.5', '0.5', '0.5')};`,
    // Blown-out colour near the centre, the vignetted colour towards the corners.
    'c = mix(s, c, w);',
    `c = ${curves(6, 'c', '0.5', '0.5', '0.5')};`,
    'return c;',
  ],
  Inkwell: ['float y = dot(c0, float3(0.3, 0.6, 0.1));', 'return float3(lookup2(float2(y, 0.83333)).r);'],
  Sierra: ['float3 c = c0;', ...lightThenCurves, 'return c;'],
  Toaster: [
    'half3 c = half3(c0);',
    'float3 m = lookup2(p);',
    `c = half3(${perChannel(
      3,
      (k) => `m.${k}`,
      (k) => `c.${k}`,
    )});`,
    `c = half3(${curves(4, 'c', '0.16666', '0.5', '0.833333')});`,
    'float d = centreDistance(p);',
    `c = half3(${perChannel(
      5,
      () => 'd',
      (k) => `c.${k}`,
    )});`,
    `c = half3(${curves(6, 'c', '0.16666', '0.5', '0.833333')});`,
    'return float3(c);',
  ],
  Walden: [
    'float3 c = c0;',
    `c = ${curves(2, 'c', '0.83333', '0.5', '0.16666')};`,
    'float d = centreDistance(p);',
    `c = ${perChannel(
      3,
      () => 'd',
      (k) => `1.0 - c.${k}`,
    )};`,
    'return c;',
  ],
};

function filteredSource(filter: Exclude<FilterName, 'Normal'>): string {
  return [
    header(filter, true),
    'float3 filtered(float2 p, float3 c0) {',
    ...bodies[filter].map((line) => `  ${line}`),
    '}',
    '',
    'half4 main(float2 xy) {',
    '  float2 p = xy / size;',
    '  float3 c0 = picture(p);',
    '  return half4(half3(mix(c0, filtered(p, c0), strength)), 1.0);',
    '}',
  ].join('\n');
}

const normalSource = [
  header('Normal', false),
  'half4 main(float2 xy) {',
  '  return half4(half3(picture(xy / size)), 1.0);',
  '}',
].join('\n');

/** SkSL source of a pipeline. */
export function pipelineSource(filter: FilterName): string {
  return filter === 'Normal' ? normalSource : filteredSource(filter);
}

/** Whether the pipeline takes a strength ("Normal" has nothing to fade). */
export function takesStrength(filter: FilterName): boolean {
  return filter !== 'Normal';
}
