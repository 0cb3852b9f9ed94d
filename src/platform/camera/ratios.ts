// Preview ratios from the picture sizes a camera reports ("4032x3024"). Pure, so it is tested
// without a camera.

/** The preview ratios the camera view accepts. */
export const VIEW_RATIOS: readonly string[] = ['4:3', '16:9', '1:1'];

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** "4032x3024" gives "4:3"; the longer side first, as camera ratios are written. Null for other texts. */
export function ratioOfSize(size: string): string | null {
  const match = /^(\d+)x(\d+)$/.exec(size.trim());
  if (!match) return null;
  const a = Number(match[1]);
  const b = Number(match[2]);
  if (a === 0 || b === 0) return null;
  const long = Math.max(a, b);
  const short = Math.min(a, b);
  const d = gcd(long, short);
  return `${long / d}:${short / d}`;
}

/** Distinct ratios the view accepts, in the order their first size was listed. */
export function ratiosFromPictureSizes(sizes: readonly string[]): string[] {
  const out: string[] = [];
  for (const size of sizes) {
    const ratio = ratioOfSize(size);
    if (ratio && VIEW_RATIOS.includes(ratio) && !out.includes(ratio)) out.push(ratio);
  }
  return out;
}
