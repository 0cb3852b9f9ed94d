// The picture registry: every bundled picture the screens show, by key. The files (with @2x and @3x
// variants) are made by scripts/build-icons.mjs.
import type { ImageRequireSource } from 'react-native';
import { preloadAssets } from '@/platform/assets';

const pictures = {
  menu: require('../../assets/icon/ic_menu.png'),
  icon: require('../../assets/icon/ic_icon.png'),
  back: require('../../assets/icon/ic_back.png'),
  star: require('../../assets/icon/ic_star.png'),
  camera: require('../../assets/icon/ic_camera.png'),
  adjustment: require('../../assets/icon/ic_adjustment.png'),
  split: require('../../assets/icon/ic_split.png'),
  share: require('../../assets/icon/ic_share.png'),
  importImg: require('../../assets/icon/ic_import.png'),
  connect: require('../../assets/icon/ic_connect.png'),
  about: require('../../assets/icon/ic_about.png'),
  backup: require('../../assets/icon/ic_backup.png'),
  faq: require('../../assets/icon/ic_faq.png'),
  feedback: require('../../assets/icon/ic_feedback.png'),
  share_app: require('../../assets/icon/ic_menu_share_app.png'),
  our_other_app: require('../../assets/icon/ic_menu_other_app.png'),
  review_app_store: require('../../assets/icon/ic_menu_review_app_store.png'),
  broken: require('../../assets/icon/ic_broken_link.png'),
  instagram: require('../../assets/icon/ic_instagram.png'),
  pin: require('../../assets/icon/ic_pin.png'),
  carousel: require('../../assets/icon/ic_carousel.png'),
  cancel: require('../../assets/icon/ic_cancel.png'),
  confirm: require('../../assets/icon/ic_confirm.png'),
  crop: require('../../assets/icon/ic_crop.png'),
  filter: require('../../assets/icon/ic_filter.png'),
  border: require('../../assets/icon/ic_border.png'),
  edit_text: require('../../assets/icon/ic_edit_text.png'),
  star2: require('../../assets/icon/ic_star_2.png'),
  empty_image: require('../../assets/icon/empty_image.png'),
  crop11: require('../../assets/icon/ic_crop_11.png'),
  crop31: require('../../assets/icon/ic_crop_31.png'),
  crop32: require('../../assets/icon/ic_crop_32.png'),
  crop_h: require('../../assets/icon/ic_crop_horiz.png'),
  crop_v: require('../../assets/icon/ic_crop_vert.png'),
  crop_r: require('../../assets/icon/ic_crop_reset.png'),
  ratio: require('../../assets/icon/ic_ratio.png'),
  ratio_x: require('../../assets/icon/ic_ratio_close.png'),
  bin: require('../../assets/icon/bin.png'),
  colorWheel: require('../../assets/icon/colorWheel.png'),
  editText: require('../../assets/icon/editText.png'),
  left: require('../../assets/icon/align_left.png'),
  center: require('../../assets/icon/align_center.png'),
  right: require('../../assets/icon/align_right.png'),
  union: require('../../assets/icon/union.png'),
  collapse: require('../../assets/icon/collapse.png'),
  expand: require('../../assets/icon/expand.png'),
  editPassword: require('../../assets/icon/editPassword.png'),
  feedback2: require('../../assets/icon/feedback2.png'),
  myTheme: require('../../assets/icon/ic_my_theme.png'),
  dot: require('../../assets/icon/ic_dot.png'),
  reviewApp: require('../../assets/icon/ic_popup_review.png'),
  linkAccount: require('../../assets/icon/ic_link.png'),
  logoVantorel: require('../../assets/icon/logo_Vantorel.png'),
  grid12: require('../../assets/icon/grid4x3.png'),
  grid9: require('../../assets/icon/grid3x3.png'),
  grid6: require('../../assets/icon/grid3x2.png'),
  grid3: require('../../assets/icon/grid3x1.png'),
  grid2: require('../../assets/icon/grid2x1.png'),
  shareIns: require('../../assets/icon/ic_share_ins.png'),
  shareFace: require('../../assets/icon/ic_share_Facebook.png'),
  flashOn: require('../../assets/icon/ic_flash_on.png'),
  flashOff: require('../../assets/icon/ic_flash_off.png'),
  changeCamera: require('../../assets/icon/ic_change_camera.png'),
} satisfies Record<string, ImageRequireSource>;

export type ImageKey = keyof typeof pictures;

// Drawer and review-prompt pictures are left out: they are first needed well after start-up.
const notPreloaded: readonly ImageKey[] = [
  'share_app',
  'our_other_app',
  'review_app_store',
  'reviewApp',
  'linkAccount',
];

export const preloadList: readonly ImageKey[] = (Object.keys(pictures) as ImageKey[]).filter(
  (key) => !notPreloaded.includes(key),
);

export const Images: Readonly<Record<ImageKey, ImageRequireSource>> & {
  /** Starts loading every picture of the preload list; start-up waits for the returned loads. */
  downloadAsync(): Promise<void>[];
} = {
  ...pictures,
  downloadAsync: () => preloadAssets(preloadList.map((key) => pictures[key])),
};
