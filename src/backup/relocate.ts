// Stored locations follow the plan to another device: a browser keeps pictures at
// `<origin>/fs/documents/template-photo/…`, a phone at `file:///…/Documents/template-photo/…`.
// On restore every location a document stores is rewritten into this device's documents
// directory, the way the start-up repair re-roots a list whose folder moved.
import type { DocumentKind } from '@/core/documents';

function replaceStrings(value: unknown, moves: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return moves.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item) => replaceStrings(item, moves));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // defineProperty, so a "__proto__" member stays a member.
      Object.defineProperty(out, key, {
        value: replaceStrings((value as Record<string, unknown>)[key], moves),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * The document's text with every stored picture location under `documentsRoot` (this device's
 * documents directory). A text whose locations already lie there is returned as it is, byte for
 * byte; otherwise it is written again with only those strings changed.
 */
export function relocateDocument(kind: DocumentKind, text: string, documentsRoot: string): string {
  const read = kind.reader.read(text);
  const moves = new Map<string, string>();
  for (const picture of kind.pictures(read.value)) {
    if (picture.location === null) continue;
    const target = documentsRoot + picture.path;
    if (picture.location !== target) moves.set(picture.location, target);
  }
  if (moves.size === 0) return text;
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return JSON.stringify(replaceStrings(JSON.parse(body), moves));
}
