// What stands under the grid: the linked account's pictures, or the "Connect" panel. Set at start-up
// from the stored user name and by the link parameters other screens hand to Home; an unlink is
// heard the moment it is made, wherever the user goes next.
import { useEffect, useState } from 'react';
import { useAppStore } from '@/core/store/hooks';
import type { HomeParams, InstagramPicture } from '@/navigation/navigationTypes';

export type LinkedAccount = {
  loginInstagram: boolean;
  listImageInstagram: InstagramPicture[];
  /** Start-up found a stored user name. */
  onLinked: () => void;
  /** The profile fetch brought the account's recent pictures. */
  onPictures: (pictures: InstagramPicture[]) => void;
};

export function useLinkedAccount(params: HomeParams): LinkedAccount {
  const [loginInstagram, setLoginInstagram] = useState(false);
  const [listImageInstagram, setListImageInstagram] = useState<InstagramPicture[]>([]);

  // A new value of a link parameter is taken while rendering (React's pattern for state that follows
  // a prop), so the screen never shows one frame of the old state.
  const [seenImageInstagram, setSeenImageInstagram] = useState(params.imageInstagram);
  if (params.imageInstagram !== seenImageInstagram) {
    setSeenImageInstagram(params.imageInstagram);
    // Only a new list counts: every other way back to Home hands it a parameter record without
    // this member, and that must leave the pictures as they are.
    if (params.imageInstagram !== undefined) {
      setLoginInstagram(true);
      setListImageInstagram(params.imageInstagram);
    }
  }
  const [seenOutLogin, setSeenOutLogin] = useState(params.outLoginInstagram);
  if (params.outLoginInstagram !== seenOutLogin) {
    setSeenOutLogin(params.outLoginInstagram);
    if (params.outLoginInstagram !== undefined) setLoginInstagram(false);
  }

  const { unlinks } = useAppStore().extra;
  useEffect(
    () =>
      unlinks.subscribe(() => {
        setLoginInstagram(false);
        setListImageInstagram([]);
      }),
    [unlinks],
  );

  return {
    loginInstagram,
    listImageInstagram,
    onLinked: () => setLoginInstagram(true),
    onPictures: setListImageInstagram,
  };
}
