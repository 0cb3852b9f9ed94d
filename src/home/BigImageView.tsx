import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Modal } from '@/ui/Modal';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClosingDialog } from '@/ui/closingDialog';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

export type BigImage = { uri: string; width: number; height: number };

type Props = { image: BigImage | null; onClose: () => void };

const MAX_ZOOM = 4;

export default function BigImageView({ image, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const dialogRef = useClosingDialog(!!image);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, start.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value < 1.05) scale.value = withTiming(1);
    });

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const close = () => {
    scale.set(1);
    onClose();
  };

  return (
    <Modal
      ref={dialogRef}
      visible={!!image}
      animationType="fade"
      onRequestClose={close}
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
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: StyleGuide.colors.dark },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  header: { position: 'absolute', right: 0, ...StyleGuide.styles.barHeight, justifyContent: 'center' },
  close: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24 },
});
