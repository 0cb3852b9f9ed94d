// Skia's web loader (with CanvasKit's own JS) as a piece of code fetched on first use, kept out of the
// start-up bundle. On its own so tests can stand in for the fetch.
export const loadSkiaWebModule = () => import('@shopify/react-native-skia/lib/module/web');
