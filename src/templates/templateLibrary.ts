// The library's reads and writes of listMyTheme. Nothing here throws: a list that cannot be read
// shows as empty, and a write that fails leaves the screen showing what it shows.
import type { TemplateRecord } from '@/core/adjustment';
import { readTemplateList, writeTemplateList } from '@/core/adjustment/templateRecords';
import { isOwnPictureAddress } from '@/core/documentReaders';
import { DIR, DOC, type Storage } from '@/core/storage';
import type { FileService } from '@/platform/files/types';
import { repointedTemplates } from './libraryRules';

/**
 * The stored templates, oldest first, with their previews re-pointed into the current documents
 * directory when the first one lies elsewhere; the re-pointed list is written back once, after the
 * stored one has been set aside.
 */
export async function loadTemplateLibrary(
  storage: Storage,
  files: Pick<FileService, 'documentDirectory' | 'makeDirectory'>,
): Promise<TemplateRecord[]> {
  let stored: TemplateRecord[];
  try {
    stored = await readTemplateList(storage);
  } catch {
    return [];
  }
  const { list, changed } = repointedTemplates(stored, files.documentDirectory, (name) =>
    storage.fileInDir(DIR.templatePhotoTheme, name),
  );
  if (!changed) return list;
  // The previews are looked for there from now on; the directory may well exist already.
  await files.makeDirectory(storage.dirLocation(DIR.templatePhotoTheme)).catch(() => undefined);
  await storage.setAside(DOC.listMyTheme, 'repair').catch(() => undefined);
  await saveTemplateLibrary(storage, list);
  return list;
}

/** Writes the whole list; a failure is left to storage's own report and otherwise ignored. */
export async function saveTemplateLibrary(storage: Storage, list: readonly TemplateRecord[]): Promise<void> {
  await writeTemplateList(storage, list).catch(() => undefined);
}

/**
 * The address to draw a template's preview from, or null for a missing preview: only a file of
 * template-photo-theme is ever requested, whatever the stored record says.
 */
export function templatePreview(record: Pick<TemplateRecord, 'imageUri'>, documentDirectory: string): string | null {
  return isOwnPictureAddress(record.imageUri, documentDirectory, [DIR.templatePhotoTheme]) ? record.imageUri : null;
}
