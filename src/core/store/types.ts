// Record shapes the store carries for the editor and the template screens. They stay open here;
// the editor's own modules give the full field lists.

/** One text overlay of an adjustment set. */
export type TextItem = { readonly [key: string]: unknown };

/** A template record as stored in listMyTheme. */
export type TemplateRecord = { readonly [key: string]: unknown };

/** A template record carrying one picture's layout fields. */
export type PerPictureTemplate = TemplateRecord;
