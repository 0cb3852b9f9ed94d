// Record shapes the store carries for the editor and the template screens; defined with the
// adjustment set, which the editor, the templates and processing share.
export type { PerPictureTemplate, TemplateRecord } from '@/core/adjustment';
