// The `listPlan` document: one JSON object, a member per planned Home entry, named by the entry's id:
// {"17672616000001234":{"caption":"Sunday #brunch","postAt":1767261600000}}
// It is a document of its own, so no specified document changes shape, and a build without plans
// simply never reads it.
import { parseJson, type DocumentReader } from '@/core/documentReaders';
import { isPlaceholder } from '@/core/ids';
import { NO_PLANS, type Plan, type Plans } from './planRules';

export const PLAN_DOC = 'listPlan';

// Far enough either way for any date a person plans; Date itself reaches ±8.64e15.
const EARLIEST = Date.UTC(2000, 0, 1);
const LATEST = Date.UTC(9999, 11, 31);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One stored plan, or undefined when it cannot be used as it stands. */
function readPlan(value: unknown): Plan | undefined {
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !Object.hasOwn(value, 'caption') || !Object.hasOwn(value, 'postAt')) return undefined;
  const { caption, postAt } = value;
  if (typeof caption !== 'string') return undefined;
  if (typeof postAt !== 'number' || !Number.isInteger(postAt) || postAt < EARLIEST || postAt > LATEST) return undefined;
  return { caption, postAt };
}

/**
 * Never throws; copies only what it knows. A member it cannot use (not a plan, an empty or
 * placeholder id, unknown members of a plan) is left out and makes the document damaged, so the
 * original is set aside before anything is written over it. "[]", what a missing document reads
 * as elsewhere, holds no plans and is no damage.
 */
export const planListReader: DocumentReader<Plans> = {
  missing: NO_PLANS,
  read(text) {
    if (text.trim() === '') return { value: NO_PLANS, damaged: true };
    const parsed = parseJson(text);
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0)
      return { value: NO_PLANS, damaged: false };
    if (!parsed.ok || !isRecord(parsed.value)) return { value: NO_PLANS, damaged: true };
    const plans = new Map<string, Plan>();
    let damaged = false;
    for (const id of Object.keys(parsed.value)) {
      const plan = readPlan(parsed.value[id]);
      if (id === '' || isPlaceholder({ id }) || plan === undefined) {
        damaged = true;
        continue;
      }
      plans.set(id, plan);
    }
    return { value: plans, damaged };
  },
};

/** The document's text. Members are own data properties whatever the id ("__proto__" included). */
export function planListText(plans: Plans): string {
  return JSON.stringify(
    Object.fromEntries([...plans].map(([id, plan]) => [id, { caption: plan.caption, postAt: plan.postAt }])),
  );
}
