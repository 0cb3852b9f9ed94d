// Route names and the parameters every caller passes, one param list per navigator:
// root (switch) → drawer PhotographyNavigator → main stack (→ Home tabs) and the connect stack.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { LayoutFields, RecordAdjustment } from '@/core/adjustment';
import type { HomeImageEntry } from '@/core/ids';
import type { PerPictureTemplate } from '@/core/store';

/** One of a linked account's recent pictures. */
export type InstagramPicture = { url: string };

/**
 * What screens hand back to Home. Each caller sets only its own members:
 * `update` (album picker, camera, split); `hasEdit` + `hasProcessTheme` + `listImageEdit` (processing,
 * applying a template); `hasProcessTheme` false (template library); `imageInstagram` + `loginInstagram`
 * (connect screen); `outLoginInstagram` false (connect screen's "Cancel", linked-account screen).
 */
export type HomeParams = {
  update?: HomeImageEntry[];
  hasEdit?: boolean;
  hasProcessTheme?: boolean;
  /** The Home list as read when the sending screen opened; Home does not use it. */
  listImageEdit?: HomeImageEntry[];
  imageInstagram?: InstagramPicture[];
  loginInstagram?: boolean;
  outLoginInstagram?: boolean;
};

/** The editor opened from the template review on one of its pictures. */
export type AdjustmentFromReviewParams = {
  isFromReviewTheme: true;
  originalImageUri: string;
  currentDataTheme: PerPictureTemplate;
  indexImage: number;
};

/**
 * The editor's save: the working picture, the committed adjustment set under its record keys (no
 * `nameFilter`: no filter; `nameBorder` always unset) and the layout fields.
 */
export type ProcessingImageParams = RecordAdjustment &
  LayoutFields & {
    areFinalImageReady: false;
    /** "Save Template": also create a template record. */
    isSavePopup: boolean;
    savePhotoAsCopy: boolean;
    imageUri: string;
    originalImageUri: string;
    /** The template name; used only for "Save Template". */
    textInput: string;
  };

export type ProcessingThemeParams = { isPressApply: true; areFinalImageReady: false };

/** An album (`data` its pictures) or the camera roll (`data` empty, `cameraRoll` true). */
export type AlbumImageParams = {
  nameAlbum: string;
  data: { uri: string }[];
  cameraRoll?: boolean;
  /** The pictures are more pictures of this Home entry's carousel post, not new cells of the grid. */
  carouselFor?: string;
};

/** The album browser: for the grid, or for a carousel post's other pictures. */
export type ImportParams = { carouselFor?: string };

/** The bottom-tab container at the foot of the main stack. */
export type HomeTabParamList = {
  Home: HomeParams | undefined;
};

export type MainStackParamList = {
  /** Params reach the Home screen nested: `{ screen: 'Home', params }` (see goHome). */
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Themes: undefined;
  Import: ImportParams | undefined;
  Adjustment: AdjustmentFromReviewParams | undefined;
  Split: undefined;
  /** `fromLinkedAccount`: opened from the linked-account screen (kept by "Try again"); back returns there. */
  Connect: { outLoginInstagram?: boolean; fromLinkedAccount?: boolean } | undefined;
  ReviewTheme: { isFromAdjustment?: boolean } | undefined;
  ProcessingImage: ProcessingImageParams;
  ProcessingTheme: ProcessingThemeParams;
  AlbumImage: AlbumImageParams;
  Camera: undefined;
  /** A picture's post plan: the one named, or else the first of selectImg. */
  PostPlan: { entryId?: string } | undefined;
};

export type ConnectStackParamList = {
  LinkAccount: undefined;
};

export type DrawerParamList = {
  home: NavigatorScreenParams<MainStackParamList> | undefined;
  connect: NavigatorScreenParams<ConnectStackParamList> | undefined;
  backup: undefined;
  shareApp: undefined;
  otherApp: undefined;
  reviewApp: undefined;
  feedback: undefined;
  about: undefined;
};

export type RootStackParamList = {
  Photography: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type MainRoute = keyof MainStackParamList;
export type DrawerRoute = keyof DrawerParamList;

export type RootScreenProps<R extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, R>;

export type DrawerRouteScreenProps<R extends DrawerRoute> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, R>,
  RootScreenProps<'Photography'>
>;

export type MainStackScreenProps<R extends MainRoute> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, R>,
  DrawerRouteScreenProps<'home'>
>;

export type ConnectStackScreenProps<R extends keyof ConnectStackParamList> = CompositeScreenProps<
  StackScreenProps<ConnectStackParamList, R>,
  DrawerRouteScreenProps<'connect'>
>;

/** The Home screen: a tab of the container that is the main stack's first route. */
export type HomeScreenProps = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, 'Home'>,
  MainStackScreenProps<'Home'>
>;

declare global {
  namespace ReactNavigation {
    // Declaration merging needs an interface: it types the container's ref and links app-wide.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
