// Web: the Web Share API with files where the browser has it, otherwise a download of each picture.
// Sibling index.ts uses react-native-share on phones.
import { downloadBlob } from '@/platform/download/web';
import type { ShareOutcome, ShareService } from './types';

function nameOf(url: string, index: number): string {
  if (url.startsWith('data:')) return `orvelle-${Date.now()}-${index}.jpg`;
  const name = decodeURIComponent(url.split('?')[0].split('/').pop() ?? '');
  return name || `orvelle-${index}.jpg`;
}

async function toFile(url: string, index: number): Promise<File> {
  const blob = await (await fetch(url)).blob();
  return new File([blob], nameOf(url, index), { type: blob.type || 'image/jpeg' });
}

async function shareOrDownload(title: string, urls: string[]): Promise<ShareOutcome> {
  const files = await Promise.all(urls.map(toFile));
  const data = { title, files };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return { kind: 'sheet' };
    } catch (e) {
      // The user closing the sheet is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return { kind: 'sheet' };
      // A browser that offers the sheet but cannot open it (no share targets): the files still
      // reach the user, as downloads.
    }
  }
  files.forEach((file) => downloadBlob(file, file.name));
  return { kind: 'downloaded', count: files.length };
}

export const share: ShareService = {
  itemsAsDataAddresses: false,
  shareToInstagram: ({ title, url }) => shareOrDownload(title, [url]),
  shareMany: ({ title, urls }) => shareOrDownload(title, urls),
};
