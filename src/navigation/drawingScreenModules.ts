// The screens that draw with Skia, in one module so the browser fetches them, with Skia's JS and the
// drawing code they share, as one piece on first use.
export { default as EditorScreen } from '@/editor/EditorScreen';
export { default as ProcessingImageScreen } from '@/editor/ProcessingImageScreen';
export { default as ProcessingThemeScreen } from '@/templates/ProcessingThemeScreen';
export { default as TemplateReviewScreen } from '@/templates/TemplateReviewScreen';
