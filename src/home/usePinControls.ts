// Pinning from the full-screen view: the pins as stored, each pin's picture, and the changes, each
// written to listPinned by the pin book.
import { useMemo } from 'react';
import type { HomeImageEntry } from '@/core/ids';
import { isPlaceholder } from '@/core/ids';
import { entryKey, postedKey } from '@/core/profile/pictureRef';
import { pin, replacePin, unpin } from '@/core/profile/pinRules';
import type { PostedShown } from '@/core/profile/previewRules';
import { changeFollowed } from '@/core/profile/profileWork';
import { usePins } from '@/core/profile/useProfile';
import { useAppDispatch } from '@/core/store/hooks';
import type { PinControls } from './BigImageView';

export function usePinControls(
  list: readonly HomeImageEntry[],
  posted: readonly PostedShown[],
  postedKnown: boolean,
): PinControls {
  const dispatch = useAppDispatch();
  const { pins } = usePins();
  return useMemo(() => {
    const uris = new Map<string, string>();
    for (const entry of list) if (!isPlaceholder(entry)) uris.set(entryKey(entry.id), entry.uri);
    for (const picture of posted) if (picture.file !== undefined) uris.set(postedKey(picture.file), picture.url);
    // A pinned posted picture that has gone from the posted pictures (a removed download) holds no
    // place among the three; a Home entry's pin waits for the plans' rules (an undo may bring it back).
    const live = (keys: readonly string[]) =>
      postedKnown ? keys.filter((key) => !key.startsWith('posted:') || uris.has(key)) : keys;
    const change = (edit: (keys: readonly string[]) => readonly string[]) =>
      void dispatch(changeFollowed('pins', (keys) => edit(live(keys))));
    return {
      pins: live(pins),
      uriOf: (key) => uris.get(key) ?? null,
      pin: (key) => change((keys) => pin(keys, key)),
      unpin: (key) => change((keys) => unpin(keys, key)),
      replace: (old, key) => change((keys) => replacePin(keys, old, key)),
    };
  }, [dispatch, pins, list, posted, postedKnown]);
}
