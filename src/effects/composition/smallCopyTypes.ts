// What a save hands to the small copy of its picture, on phones (smallCopy.ts) and the web
// (smallCopy.web.ts) alike.
import type { SkSurface } from '@shopify/react-native-skia';
import type { FileService } from '@/platform/files/types';
import type { SmallCopy } from '@/platform/pictures/types';

export type SmallCopyTarget = {
  surface: SkSurface;
  /** The drawn part, from the surface's top-left corner. */
  width: number;
  height: number;
  quality: number;
  /** The saved picture: its small copy takes its file name. */
  uri: string;
  smallCopy: SmallCopy;
  files: Pick<FileService, 'writeBase64' | 'copy' | 'makeDirectory'>;
};
