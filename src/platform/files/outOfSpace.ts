// A write the device refused for want of space, the same on every platform: the browser's quota
// (QuotaExceededError), a full disk (ENOSPC, EDQUOT) or a phone's file system saying so in words.
// Each file service turns such a failure into an OutOfSpaceError, with the shortfall where it is known.

export class OutOfSpaceError extends Error {
  /** Bytes more that the refused write needed, or null where the platform does not tell. */
  readonly shortBy: number | null;

  constructor(shortBy: number | null, cause?: unknown) {
    super('Out of space', cause === undefined ? undefined : { cause });
    this.name = 'OutOfSpaceError';
    this.shortBy = shortBy !== null && Number.isFinite(shortBy) && shortBy > 0 ? Math.ceil(shortBy) : null;
  }
}

const SPACE_CODES = new Set(['ENOSPC', 'EDQUOT']);
const SPACE_WORDS =
  /ENOSPC|EDQUOT|no space left|not enough (free )?(disk )?space|disk (is )?full|quota ?exceeded|out of space|storage (is )?full/i;

/** The refusal behind `error` (its cause included), or null when it failed for another reason. */
export function outOfSpaceOf(error: unknown): OutOfSpaceError | null {
  for (let at = error, depth = 0; at !== undefined && at !== null && depth < 5; depth++) {
    if (at instanceof OutOfSpaceError) return at;
    if (typeof at !== 'object') {
      return typeof at === 'string' && SPACE_WORDS.test(at) ? new OutOfSpaceError(null, error) : null;
    }
    const { name, code, message } = at as { name?: unknown; code?: unknown; message?: unknown };
    if (name === 'OutOfSpaceError')
      return new OutOfSpaceError((at as { shortBy?: number | null }).shortBy ?? null, error);
    if (name === 'QuotaExceededError' || (typeof code === 'string' && SPACE_CODES.has(code)))
      return new OutOfSpaceError(null, error);
    if (typeof message === 'string' && SPACE_WORDS.test(message)) return new OutOfSpaceError(null, error);
    at = (at as { cause?: unknown }).cause;
  }
  return null;
}

export function isOutOfSpace(error: unknown): boolean {
  return outOfSpaceOf(error) !== null;
}
