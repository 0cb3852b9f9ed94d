// The template library's rules: where stored previews are found again after the documents
// directory moved, the star, and deleting by position. Pure: no React, no files.
import { fileNameOf } from '@/core/ids';
import type { TemplateRecord } from '@/core/adjustment';

/**
 * The list as the library shows it. When the first preview already lies under the documents
 * directory the list is taken as it is, even if later ones do not: a moved directory moves every
 * preview at once. Otherwise every preview is re-pointed into the current directory under its own
 * file name (`locate` makes that location); no file moves, only the stored addresses change.
 */
export function repointedTemplates(
  list: readonly TemplateRecord[],
  documentDirectory: string,
  locate: (fileName: string) => string,
): { list: TemplateRecord[]; changed: boolean } {
  if (list.length === 0 || list[0].imageUri.includes(documentDirectory)) return { list: [...list], changed: false };
  const repointed = list.map((record) => ({ ...record, imageUri: locate(fileNameOf(record.imageUri)) }));
  return { list: repointed, changed: repointed.some((record, i) => record.imageUri !== list[i].imageUri) };
}

const holds = (list: readonly unknown[], index: number) => Number.isInteger(index) && index >= 0 && index < list.length;

/** The star: the record at `index` with its favourite flag turned over, in place; null for a stale index. */
export function withFavouriteToggled(list: readonly TemplateRecord[], index: number): TemplateRecord[] | null {
  if (!holds(list, index)) return null;
  return list.map((record, i) => (i === index ? { ...record, isFavourite: !record.isFavourite } : record));
}

/** The list without the record at `index`; null for a stale index. The preview file stays. */
export function withoutTemplate(list: readonly TemplateRecord[], index: number): TemplateRecord[] | null {
  if (!holds(list, index)) return null;
  return list.filter((_, i) => i !== index);
}

/** What a screen reader says for a card. */
export function cardLabel(record: Pick<TemplateRecord, 'name' | 'created'>): string {
  const name = record.name.trim() === '' ? 'Untitled template' : record.name;
  return record.created === '' ? name : `${name}, ${record.created}`;
}
