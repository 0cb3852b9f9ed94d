// The linked Instagram profile: the request for a user name's public page data, the reader of its
// answer, and the two runs of it: linking (the Connect screen) and refreshing (Home at start-up).
// The answer comes from outside, so every member is checked before it is used; only the members
// named below are read, and nothing in the answer can throw here.
import { http as platformHttp, type HttpService } from '@/platform/http';
import { parseJson } from './documentReaders';
import { settings } from './settings';
import { DOC, type Storage } from './storage';
import type { Observable } from './store/observable';

/** One posted picture, in the order the answer lists them. */
export type ProfilePicture = { url: string };

/** What `avatarInstagramUser` holds: the first post's thumbnail (not the profile picture) and the post count. */
export type ProfileSummary = { avatar: string; count_post: number };

export type ProfileAnswer = {
  /** Empty for a private account, and for a public one with no posts. */
  pictures: ProfilePicture[];
  summary: ProfileSummary;
};

/** A request that gets no answer within this time counts as failed. */
export const PROFILE_TIMEOUT_MS = 15_000;

export type ProfileDeps = {
  http: HttpService;
  /** Instagram's site, or a mirror that answers the same way. */
  baseUrl: string;
  timeoutMs?: number;
  /** Ends the request when the screen that asked for it is left. */
  signal?: AbortSignal;
};

const defaultDeps = (): ProfileDeps => ({ http: platformHttp, baseUrl: settings.instagramBaseUrl });

/**
 * The address of the profile's data: the base, then the user name as one percent-encoded path
 * segment, then "/?__a=1". Nothing in the name can change the rest of the address: "/", "?", "#"
 * and "%" are encoded. The names "." and ".." have no address: every client treats them (encoded or
 * not) as a step within the path, and no Instagram account can be called so. An empty name, or one
 * with a broken UTF-16 sequence that no address can carry, has none either.
 */
export function profileAddress(baseUrl: string, userName: string): string | null {
  if (userName === '' || userName === '.' || userName === '..') return null;
  let segment: string;
  try {
    segment = encodeURIComponent(userName);
  } catch {
    return null;
  }
  return `${baseUrl.replace(/\/+$/, '')}/${segment}/?__a=1`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a record, or undefined: an inherited or "__proto__" key is never read as data. */
function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** A web address a picture can be loaded from; anything else (another scheme, blanks inside) is left out. */
function webAddress(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value) ? value : undefined;
}

/**
 * The answer as JSON value, or null when it is not the answer described: no list at
 * `graphql.user.edge_owner_to_timeline_media.edges`, or a list whose entries hold no picture at all.
 * Entries without a usable `node.display_url` are left out; an empty list is a valid answer (a
 * private account). A missing or odd `count` gives the number of pictures read.
 */
export function readProfileAnswer(value: unknown): ProfileAnswer | null {
  const media = member(member(member(value, 'graphql'), 'user'), 'edge_owner_to_timeline_media');
  const edges = member(media, 'edges');
  if (!Array.isArray(edges)) return null;
  const pictures: ProfilePicture[] = [];
  for (const edge of edges) {
    const url = webAddress(member(member(edge, 'node'), 'display_url'));
    if (url !== undefined) pictures.push({ url });
  }
  if (edges.length > 0 && pictures.length === 0) return null;
  const thumbnails = member(member(edges[0], 'node'), 'thumbnail_resources');
  const avatar = Array.isArray(thumbnails) ? (webAddress(member(thumbnails[0], 'src')) ?? '') : '';
  const count = member(media, 'count');
  const countPost =
    typeof count === 'number' && Number.isFinite(count) && count >= 0 ? Math.floor(count) : pictures.length;
  return { pictures, summary: { avatar, count_post: countPost } };
}

/** The answer's text read as {@link readProfileAnswer}; null when it is not JSON. */
export function readProfileText(text: string): ProfileAnswer | null {
  const parsed = parseJson(text);
  return parsed.ok ? readProfileAnswer(parsed.value) : null;
}

/** What one request came to. */
export type ProfileFetchResult =
  | { kind: 'answer'; answer: ProfileAnswer }
  /** The site answered with a status other than 200 (or the name has no address). */
  | { kind: 'missing' }
  /** No answer (network, time limit, left) or one that is not the JSON described. */
  | { kind: 'unreachable' };

/** The build's settings, with what the caller gives in their place. */
function withDefaults(deps: Partial<ProfileDeps>): ProfileDeps {
  return { ...defaultDeps(), ...deps };
}

export async function requestProfile(userName: string, given: Partial<ProfileDeps> = {}): Promise<ProfileFetchResult> {
  const deps = withDefaults(given);
  const address = profileAddress(deps.baseUrl, userName);
  if (address === null) return { kind: 'missing' };
  const result = await deps.http.getText(address, {
    timeoutMs: deps.timeoutMs ?? PROFILE_TIMEOUT_MS,
    signal: deps.signal,
  });
  if (result.kind === 'failed') return { kind: 'unreachable' };
  if (result.status !== 200) return { kind: 'missing' };
  const answer = readProfileText(result.body);
  return answer === null ? { kind: 'unreachable' } : { kind: 'answer', answer };
}

export type LinkResult =
  { kind: 'linked'; pictures: ProfilePicture[] } | { kind: 'missing' } | { kind: 'private' } | { kind: 'unreachable' };

/**
 * Links the name exactly as typed: on an answer with posts, writes `avatarInstagramUser` and then
 * `usernameInsta` (both awaited) and gives the pictures for Home. A request ended by its signal
 * writes nothing.
 */
export async function linkProfile(
  userName: string,
  storage: Pick<Storage, 'saveFile'>,
  deps: Partial<ProfileDeps> = {},
): Promise<LinkResult> {
  const result = await requestProfile(userName, deps);
  if (result.kind !== 'answer') return result;
  const { pictures, summary } = result.answer;
  if (pictures.length === 0) return { kind: 'private' };
  if (deps.signal?.aborted) return { kind: 'unreachable' };
  try {
    await storage.saveFile(DOC.avatarInstagramUser, JSON.stringify(summary));
    await storage.saveFile(DOC.usernameInsta, userName);
  } catch {
    // A write that fails is lost; Home still gets the pictures.
  }
  return { kind: 'linked', pictures };
}

/**
 * Unlinks: tells whoever shows the profile at once (`unlinks` counts one more; Home drops the
 * profile's pictures however the user leaves the linked-account screen: its arrow, the drawer, the
 * browser's back), then writes the empty name. The summary stays.
 */
export async function unlinkProfile({
  storage,
  unlinks,
}: {
  storage: Pick<Storage, 'saveFile'>;
  unlinks: Observable<number>;
}): Promise<void> {
  unlinks.set(unlinks.get() + 1);
  await storage.saveFile(DOC.usernameInsta, '');
}

/** Home's refresh at start-up: the stored name's pictures, or null when there are none to show. */
export async function refreshProfile(
  userName: string,
  deps: Partial<ProfileDeps> = {},
): Promise<ProfilePicture[] | null> {
  const result = await requestProfile(userName, deps);
  return result.kind === 'answer' && result.answer.pictures.length > 0 ? result.answer.pictures : null;
}
