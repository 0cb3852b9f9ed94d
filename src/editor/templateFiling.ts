// A saved template's files: its preview copied into template-photo-theme beside every older one
// still lying elsewhere, and the list of templates written once, after the Home list has taken the
// picture. A record whose preview cannot be copied is dropped rather than stored pointing nowhere.
import type { TemplateRecord } from '@/core/adjustment';
import { writeTemplateList } from '@/core/adjustment/templateRecords';
import { fileNameOf } from '@/core/ids';
import { DIR, DOC, type Storage } from '@/core/storage';
import type { ThunkExtra } from '@/core/store/thunk';

const PREVIEW_DIR_PART = `/${DIR.templatePhotoTheme}/`;

export type PreviewFiling = {
  list: TemplateRecord[];
  /** At least one preview was copied, so the list is to be written. */
  moved: boolean;
  /** Records dropped because their preview could not be copied, by their position in the input. */
  dropped: number[];
  /** Why each dropped record's copy failed, in the order of `dropped`. */
  failures: unknown[];
};

/**
 * Every record whose preview does not yet lie in template-photo-theme gets its own copy there,
 * under the picture's file name; a record whose copy fails is dropped.
 */
async function filePreviews(
  records: readonly TemplateRecord[],
  files: ThunkExtra['files'],
  storage: Storage,
): Promise<PreviewFiling> {
  const list: TemplateRecord[] = [];
  const dropped: number[] = [];
  const failures: unknown[] = [];
  let moved = false;
  let directoryReady = false;
  for (const [position, record] of records.entries()) {
    if (record.imageUri.includes(PREVIEW_DIR_PART)) {
      list.push(record);
      continue;
    }
    if (!directoryReady) {
      await files.makeDirectory(storage.dirLocation(DIR.templatePhotoTheme)).catch(() => undefined);
      directoryReady = true;
    }
    const destination = storage.fileInDir(DIR.templatePhotoTheme, fileNameOf(record.imageUri));
    try {
      await files.copy(record.imageUri, destination);
      const info = await files.stat(destination).catch(() => null);
      if (info === null || info.isDirectory) throw new Error(`${fileNameOf(destination)} is not there after its copy`);
      list.push({ ...record, imageUri: destination });
      moved = true;
    } catch (error) {
      dropped.push(position);
      failures.push(error);
    }
  }
  return { list, moved, dropped, failures };
}

/**
 * A new template `record` at the end of `templates`, its preview and every other not yet in
 * template-photo-theme copied there. Fails, having changed nothing anyone names, when the new
 * record's preview cannot be copied.
 */
export async function fileNewTemplate(
  extra: Pick<ThunkExtra, 'files' | 'storage'>,
  templates: readonly TemplateRecord[],
  record: TemplateRecord,
): Promise<{ ok: true; filing: PreviewFiling } | { ok: false; error: unknown }> {
  const filing = await filePreviews([...templates, record], extra.files, extra.storage);
  const own = filing.dropped.indexOf(templates.length);
  if (own >= 0) return { ok: false, error: filing.failures[own] };
  return { ok: true, filing };
}

/**
 * The template step's second half: the list is written once some preview was copied. When that
 * write also drops an older record (one of the `before` read on arrival, whose preview could not be
 * copied), the stored list is set aside first.
 */
export async function writeTemplates(
  extra: Pick<ThunkExtra, 'storage'>,
  before: number,
  filing: PreviewFiling,
): Promise<void> {
  if (!filing.moved) return;
  if (filing.dropped.some((position) => position < before)) {
    await extra.storage.setAside(DOC.listMyTheme, 'repair').catch(() => undefined);
  }
  await writeTemplateList(extra.storage, filing.list);
}
