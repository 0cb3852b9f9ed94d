// The composition on screen: one Skia canvas of the given size showing the picture with its
// adjustment set, drawn from the same scene and drawing code as the export. A redraw (a slider moving)
// only records a new picture: the decoded picture, its lookups, the compiled filter and the text
// paragraphs are all kept.
import { useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, View } from 'react-native';
import { Canvas, Picture, type SkImage, type SkPicture } from '@shopify/react-native-skia';
import { useLookupImages } from '../lookups';
import { recordComposition } from './draw';
import { useTextFonts } from './fonts';
import { layoutText } from './paragraphs';
import { sharedPictureCache, type PictureCache } from './pictureCache';
import { buildScene, inputOfProps } from './scene';
import { textsForDrawing, type LiveText } from './textGestures';
import { recordWithSelection } from './selectionDrawing';
import type { TouchTarget } from './textPress';
import { TextTouchLayer } from './TextTouchLayer';
import type { FinalImageProps } from './types';

type Loaded = { uri: string; image: SkImage | null; error: Error | null };

/** The decoded picture at `uri` (null while it decodes or when it cannot be read). */
export function usePicture(uri: string, cache: PictureCache = sharedPictureCache()): Loaded {
  const [state, setState] = useState<Loaded>({ uri: '', image: null, error: null });
  useEffect(() => {
    let live = true;
    const handle = cache.acquire(uri);
    handle.image.then(
      (image) => live && setState({ uri, image, error: null }),
      (error: unknown) =>
        live && setState({ uri, image: null, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
      handle.release();
    };
  }, [uri, cache]);
  return state.uri === uri ? state : { uri, image: null, error: null };
}

export function FinalImage(props: FinalImageProps) {
  const { width, height, uri, listText, onDraw, onError, accessibilityLabel, testID } = props;
  const { image, error } = usePicture(uri);
  const lookups = useLookupImages(props.nameFilter);
  const fonts = useTextFonts(listText);
  const pixelRatio = PixelRatio.get();

  // While the Text tab is open the texts take touches, and the selected one is drawn on top with
  // the values of the gesture in progress.
  const { updateListText } = props;
  const interactive = props.isToggleText === true && updateListText !== undefined;
  const [live, setLive] = useState<LiveText | null>(null);
  // A gesture cut short by the tab closing leaves nothing behind for the next opening.
  if (!interactive && live !== null) setLive(null);
  const ratioW = positiveOr(props.adjustRatioW, 1);
  const ratioH = positiveOr(props.adjustRatioH, 1);
  const drawn = useMemo(
    () =>
      interactive
        ? textsForDrawing(
            listText,
            listText.findIndex((t) => t.selected === true),
            live,
            { ratioW, ratioH },
          )
        : null,
    [interactive, listText, live, ratioW, ratioH],
  );
  const texts = drawn?.texts ?? listText;
  const selectedAt = drawn?.selectedAt ?? -1;

  // Texts by content: a parent that hands an equal list anew does not cause a redraw.
  const textsKey = `${selectedAt}${JSON.stringify(texts)}`;
  const pictureWidth = image?.width() ?? 0;
  const pictureHeight = image?.height() ?? 0;
  const recorded = useMemo(
    () => {
      const picture = image === null ? null : { width: pictureWidth, height: pictureHeight };
      const scene = buildScene({ ...inputOfProps(props, pixelRatio, picture), texts });
      if (selectedAt < 0 || fonts === null) return { ...recordComposition(scene, { image, lookups, fonts }), scene };
      const chosen = scene.textItems[selectedAt];
      const geometry = layoutText(
        typeof chosen.content === 'string' ? chosen.content : '',
        scene.texts[selectedAt],
        scene.k,
        fonts,
      ).geometry;
      return { ...recordWithSelection(scene, { image, lookups, fonts }, selectedAt, geometry), scene };
    },
    // Only what the drawing reads: a parent handing new callbacks does not redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      image,
      pictureWidth,
      pictureHeight,
      lookups,
      fonts,
      pixelRatio,
      width,
      height,
      props.nameFilter,
      props.adjustAlphaFilter,
      props.adjustStyleBorder,
      props.adjustColorBorder,
      props.adjustRadiusBorder,
      props.adjustThinBorder,
      props.adjustTextShowGrid,
      textsKey,
      props.rotate,
      props.flip_X,
      props.flip_Y,
      props.cropScale,
      props.ratioSize,
      props.adjustRatioW,
      props.adjustRatioH,
    ],
  );

  // A recording holds the decoded picture alive, so each is let go of once the next one is shown, and
  // the last when the composition goes. Not at once: the canvas draws what its last commit recorded
  // at the next frame (on the web; on the UI thread on phones), and that drawing may still name the
  // replaced recording.
  const previous = useRef(recorded.picture);
  const mounted = useRef(false);
  useEffect(() => {
    const old = previous.current;
    previous.current = recorded.picture;
    if (old !== recorded.picture) disposeAfterNextFrame(old);
  }, [recorded.picture]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Checked when it is due, so a mount played twice keeps its recording.
      afterNextFrame(() => {
        if (!mounted.current) previous.current.dispose();
      });
    };
  }, []);

  const complete = recorded.outcome.picture && recorded.outcome.texts;
  // The callbacks are read when a drawing is reported, not watched: a parent handing a new one does
  // not count as a new drawing.
  const latestOnDraw = useRef(onDraw);
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnDraw.current = onDraw;
    latestOnError.current = onError;
  });
  useEffect(() => {
    if (complete) latestOnDraw.current?.();
  }, [recorded, complete]);

  useEffect(() => {
    if (error !== null) latestOnError.current?.(error);
  }, [error]);

  const a11y =
    accessibilityLabel !== undefined
      ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const)
      : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

  // The boxes the drawing measured, as touch targets.
  const { scene } = recorded;
  const order = drawn?.order;
  const targets = useMemo((): TouchTarget[] | null => {
    if (order === undefined || fonts === null) return null;
    return scene.texts.map((layout, i) => {
      const item = listText[order[i]];
      const content = typeof item.content === 'string' ? item.content : '';
      return { index: order[i], item, geometry: layoutText(content, layout, scene.k, fonts).geometry };
    });
  }, [scene, order, fonts, listText]);

  return (
    <View style={{ width, height }}>
      <Canvas style={{ width, height }} testID={testID} {...a11y}>
        <Picture picture={recorded.picture} />
      </Canvas>
      {interactive && targets !== null ? (
        <TextTouchLayer
          targets={targets}
          list={listText}
          frame={{ width: props.widthLayout ?? width, height: props.heightLayout ?? height }}
          factors={{ ratioW, ratioH }}
          setLive={setLive}
          updateListText={updateListText}
          onEditRequest={props.onEditText ?? ignore}
        />
      ) : null}
    </View>
  );
}

/**
 * Runs once the frame after the next has begun: by then the canvas has drawn whatever it had queued
 * when this was called, including a drawing that Skia records only after this commit.
 */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

function disposeAfterNextFrame(picture: SkPicture): void {
  afterNextFrame(() => picture.dispose());
}

function ignore(): void {}

function positiveOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}
