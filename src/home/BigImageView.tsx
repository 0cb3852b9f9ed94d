/*
 * Shows one picture over the whole window with pinch zoom and, where the caller gives what they
 * need, buttons to pin it and to adjust its grid crop. `image` alone decides whether the modal is
 * visible, so `onClose` has to lead the caller to clear it. Pin changes go out through
 * `pinControls`, while a crop is read with `useCropOf` and written by dispatching
 * `changeFollowed`. The chooser and the adjust view are local states drawn inside the same modal;
 * when either ends by itself, a ref flag tells an effect to give focus back to the button that
 * opened it.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '@/ui/Modal';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isCentred, type GridCrop } from '@/core/profile/cropRules';
import { pinStep } from '@/core/profile/pinRules';
import { changeFollowed } from '@/core/profile/profileWork';
import { useCropOf } from '@/core/profile/useProfile';
import { useAppDispatch } from '@/core/store/hooks';
import { useClosingDialog } from '@/ui/closingDialog';
import { Images } from '@/ui/Images';
import { moveFocusTo } from '@/ui/keyboard';
import { StyleGuide } from '@/ui/StyleGuide';

import AdjustPreview from './AdjustPreview';
import PinChooser, { type PinChoice } from './PinChooser';

/**
 * `width` and `height` are the size the picture is laid out at; `aspect` goes to the adjust view.
 * A null `key` hides both tools, a null `aspect` only "Adjust preview".
 */
export type BigImage = {
  uri: string;
  width: number;
  height: number;
  /** What pins and grid crops know the picture by; null for one they do not apply to. */
  key: string | null;
  /** The picture's width per height; null when it could not be read. */
  aspect: number | null;
};

/** The pins as the view needs them: the keys (oldest first), each pin's picture, and the changes. */
export type PinControls = {
  pins: readonly string[];
  /**
   * A pin whose picture is null still gets its entry in the chooser.
   */
  uriOf: (key: string) => string | null;
  pin: (key: string) => void;
  unpin: (key: string) => void;
  replace: (old: string, key: string) => void;
};

type Props = {
  image: BigImage | null;
  onClose: () => void;
  pinControls?: PinControls;
  /** The grid's cell height per width: the window "Adjust preview" shows. Without it, no "Adjust preview". */
  cellAspect?: number;
};

/**
 * Upper end of the pinch; the lower end is 1, the size the picture is laid out at.
 */
const MAX_ZOOM = 4;

export default function BigImageView({ image, onClose, pinControls, cellAspect }: Props) {
  const insets = useSafeAreaInsets();
  const scale = useSharedValue(1);
  // The scale at which the current pinch began.
  const start = useSharedValue(1);
  const dialogRef = useClosingDialog(!!image);
  const [choosing, setChoosing] = useState(false);
  const pinButton = useRef<View>(null);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // A pinch reports its scale from 1 each time, so it needs this base; without it a second
      // pinch would jump back to the unzoomed size.
      start.value = scale.value;
    })
    .onUpdate((e) => {
      // From a start of 2, a pinch of 1.5 gives 3, while one of 2.5 would give 5 and is held at 4.
      scale.value = Math.min(MAX_ZOOM, Math.max(1, start.value * e.scale));
    })
    .onEnd(() => {
      // A picture left almost unzoomed, say at 1.03, glides back to exactly 1; from 1.05 up the
      // zoom stays.
      if (scale.value < 1.05) scale.value = withTiming(1);
    });

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // Zoom and overlays belong to this component, not to the picture, so they are reset here or the
  // next picture could open with them. The refocus flags are not set: the buttons go away with the
  // modal.
  const close = () => {
    scale.set(1);
    setChoosing(false);
    setAdjusting(false);
    onClose();
  };

  const key = image?.key ?? null;
  const [adjusting, setAdjusting] = useState(false);
  const adjustButton = useRef<View>(null);
  const refocusAdjust = useRef(false);
  const dispatch = useAppDispatch();
  const crop = useCropOf(key);
  // The loose `!= null` covers both a missing image and an aspect that is null.
  const canAdjust = key !== null && cellAspect !== undefined && image?.aspect != null;
  // The way out of the adjust view for Done, Cancel and the back button. The flag must be set
  // before the state changes, as the effect below reads it after that render.
  const endAdjusting = () => {
    refocusAdjust.current = true;
    setAdjusting(false);
  };
  // Runs on mount and on opening too, where the flag is still false and nothing happens. After an
  // ending the adjust view is already gone, and clearing the flag makes the focus move once.
  useEffect(() => {
    if (adjusting || !refocusAdjust.current) return;
    refocusAdjust.current = false;
    moveFocusTo(adjustButton);
  }, [adjusting]);
  // Stores the crop under the picture's key and closes the adjust view without waiting for the
  // dispatch.
  const keepCrop = (next: GridCrop) => {
    if (key === null || cellAspect === undefined) return;
    void dispatch(
      changeFollowed('crops', (all) => {
        // Works on a copy, so the map handed in stays as it was and can be returned when nothing
        // changed.
        const map = new Map(all);
        // A crop that shows the centre is no crop: nothing is kept for it.
        if (isCentred(next, cellAspect)) map.delete(key);
        else map.set(key, next);
        // Size shows an added or removed crop, the second test a replaced one. Deleting a crop
        // that was never there leaves both equal, so the old map goes back. Crops are compared by
        // reference, so a new object with equal numbers counts as a change.
        return map.size === all.size && all.get(key) === map.get(key) ? all : map;
      }),
    );
    endAdjusting();
  };
  const pinned = key !== null && !!pinControls?.pins.includes(key);
  // Unpins or pins at once when `pinStep` says so. Any other step opens the chooser, and nothing
  // changes until a pin to replace is picked there.
  const pressPin = () => {
    if (key === null || !pinControls) return;
    const step = pinStep(pinControls.pins, key);
    if (step === 'unpin') pinControls.unpin(key);
    else if (step === 'pin') pinControls.pin(key);
    else setChoosing(true);
  };
  // Back on the button that opened the chooser, once the chooser has gone (a focus moved while it
  // still stands is lost with it).
  const refocusPin = useRef(false);
  // Used both for cancelling and after a choice, so focus returns to the pin button either way.
  const endChoosing = () => {
    refocusPin.current = true;
    setChoosing(false);
  };
  useEffect(() => {
    if (choosing || !refocusPin.current) return;
    refocusPin.current = false;
    moveFocusTo(pinButton);
  }, [choosing]);
  // `pins` comes oldest first and the chooser gets the newest first: a, b, c becomes c, b, a. The
  // spread matters because `reverse` works in place and would reorder the caller's array.
  const choices: PinChoice[] = pinControls
    ? [...pinControls.pins].reverse().map((each) => ({ key: each, uri: pinControls.uriOf(each) }))
    : [];

  return (
    <Modal
      ref={dialogRef}
      visible={!!image}
      animationType="fade"
      // The back button closes what stands on top: the chooser or the adjust view, else the picture.
      onRequestClose={choosing ? endChoosing : adjusting ? endAdjusting : close}
      statusBarTranslucent
      accessibilityLabel={image ? 'Picture' : undefined}
      aria-label={image ? 'Picture' : undefined}
    >
      <GestureHandlerRootView style={styles.window} testID="home-big-image">
        <GestureDetector gesture={pinch}>
          <View style={styles.area} collapsable={false}>
            {image ? (
              <Animated.View style={zoomed}>
                <Image
                  testID="home-big-image-picture"
                  source={{ uri: image.uri }}
                  style={{ width: image.width, height: image.height }}
                  resizeMode="contain"
                />
              </Animated.View>
            ) : null}
          </View>
        </GestureDetector>
        <View style={[styles.header, { top: insets.top }]}>
          <Pressable
            testID="home-big-image-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.close}
          >
            <Image source={Images.cancel} style={styles.closeIcon} tintColor={StyleGuide.palette.white} />
          </Pressable>
        </View>
        {key !== null && (pinControls || canAdjust) ? (
          <View style={[styles.tools, { bottom: insets.bottom + 12 }]}>
            {pinControls ? (
              <Pressable
                ref={pinButton}
                testID="bigimage-pin"
                accessibilityRole="button"
                accessibilityLabel={pinned ? 'Unpin' : 'Pin to profile'}
                onPress={pressPin}
                style={styles.tool}
              >
                <Image source={Images.pin} style={styles.toolIcon} />
                <Text style={styles.toolLabel}>{pinned ? 'Unpin' : 'Pin to profile'}</Text>
              </Pressable>
            ) : null}
            {canAdjust ? (
              <Pressable
                ref={adjustButton}
                testID="bigimage-adjust"
                accessibilityRole="button"
                accessibilityLabel="Adjust preview"
                onPress={() => setAdjusting(true)}
                style={styles.tool}
              >
                <Text style={styles.toolLabel}>Adjust preview</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {choosing && key !== null && pinControls ? (
          <PinChooser
            choices={choices}
            onCancel={endChoosing}
            onChoose={(old) => {
              // `old` is the key of the pin to give up; this picture takes its place.
              pinControls.replace(old, key);
              endChoosing();
            }}
          />
        ) : null}
        {adjusting && image && image.aspect !== null && cellAspect !== undefined ? (
          <AdjustPreview
            uri={image.uri}
            aspect={image.aspect}
            cellAspect={cellAspect}
            initial={crop}
            onDone={keepCrop}
            onCancel={endAdjusting}
          />
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * `header` and `tools` lie over the picture; their `top` and `bottom` are added at render from the
 * safe area insets.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: StyleGuide.colors.dark },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  header: { position: 'absolute', right: 0, ...StyleGuide.styles.barHeight, justifyContent: 'center' },
  close: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24 },
  tools: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 16,
    marginHorizontal: 6,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  toolIcon: { width: 16, height: 16, marginRight: 6 },
  toolLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 14, color: StyleGuide.palette.white },
});
