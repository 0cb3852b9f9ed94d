import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';
import { StyleGuide } from '@/ui/StyleGuide';

import Overlay from './Overlay';

type Props = {
  visible: boolean;
  onInstagram: () => void;
  onOther: () => void;
  onSave: () => void;
  onClose: () => void;
};

export default function SharePanel({ visible, onInstagram, onOther, onSave, onClose }: Props) {
  const width = useWindowWidth();
  return (
    <Overlay visible={visible} label="Share" onRequestClose={onClose} testID="home-share-panel">
      <View style={[styles.box, { width: width * 0.9 }]}>
        <Pressable testID="share-instagram" accessibilityRole="button" style={styles.button} onPress={onInstagram}>
          <Image source={Images.shareIns} style={styles.icon} />
          <Text style={styles.label}>Instagram</Text>
        </Pressable>
        <Pressable testID="share-other" accessibilityRole="button" style={styles.button} onPress={onOther}>
          <Image
            source={Images.share}
            style={styles.icon}
            tintColor={StyleGuide.palette.white}
            accessibilityElementsHidden
          />
          <Text style={styles.label}>Other</Text>
        </Pressable>
        <Pressable testID="share-save" accessibilityRole="button" style={styles.button} onPress={onSave}>
          <Text style={styles.label}>Save to photo library</Text>
        </Pressable>
        <Pressable
          testID="share-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          onPress={onClose}
        >
          <Text style={[styles.label, styles.cancelLabel]}>Cancel</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: StyleGuide.palette.white, borderRadius: 8, padding: 16 },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: StyleGuide.colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  cancel: { backgroundColor: StyleGuide.colors.buttonMuted },
  icon: { width: 20, height: 20, marginRight: 10 },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  cancelLabel: { color: StyleGuide.colors.text },
});
