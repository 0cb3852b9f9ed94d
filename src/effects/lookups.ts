// Where the filters' lookup pictures come from, and loading them into Skia images. The pictures ship
// with the app (assets/lookup, made by scripts/build-lookups.mjs); a build may point
// `lookupBaseUrl` at a file store instead, and then a picture that cannot be fetched falls back to
// the bundled one, so filters still draw offline.
import { useEffect, useState } from 'react';
import { loadData, Skia, type DataSource, type SkImage } from '@shopify/react-native-skia';
import { settings } from '@/core/settings';
import { lookupsOf, type LookupName } from './catalogue';
import type { LookupImages } from './filterShader';

const bundled: Readonly<Record<LookupName, number>> = {
  blackboard1024: require('../../assets/lookup/blackboard1024.png'),
  overlayMap: require('../../assets/lookup/overlayMap.png'),
  amaroMap: require('../../assets/lookup/amaroMap.png'),
  earlyBirdCurves: require('../../assets/lookup/earlyBirdCurves.png'),
  earlybirdOverlayMap: require('../../assets/lookup/earlybirdOverlayMap.png'),
  vignetteMap: require('../../assets/lookup/vignetteMap.png'),
  earlybirdBlowout: require('../../assets/lookup/earlybirdBlowout.png'),
  earlybirdMap: require('../../assets/lookup/earlybirdMap.png'),
  inkwellMap: require('../../assets/lookup/inkwellMap.png'),
  sierraVignette: require('../../assets/lookup/sierraVignette.png'),
  sierraMap: require('../../assets/lookup/sierraMap.png'),
  toasterMetal: require('../../assets/lookup/toasterMetal.png'),
  toasterSoftLight: require('../../assets/lookup/toasterSoftLight.png'),
  toasterCurves: require('../../assets/lookup/toasterCurves.png'),
  toasterOverlayMapWarm: require('../../assets/lookup/toasterOverlayMapWarm.png'),
  toasterColorShift: require('../../assets/lookup/toasterColorShift.png'),
  waldenMap: require('../../assets/lookup/waldenMap.png'),
};

/** The bundled asset of a lookup picture (what `require` gives; Skia resolves it on every platform). */
export function bundledLookup(name: LookupName): number {
  return bundled[name];
}

/** The address of a lookup picture on the file store at `baseUrl`: `<baseUrl>/<name>.png`. */
export function remoteLookup(name: LookupName, baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${name}.png`;
}

/**
 * Where a lookup picture is read first: the file store when the build names one, else the bundled
 * asset. The setting is empty by default, so the app uses its own pictures unless a build says otherwise.
 */
export function lookupSource(name: LookupName, baseUrl: string = settings.lookupBaseUrl): DataSource {
  return baseUrl.trim() === '' ? bundledLookup(name) : remoteLookup(name, baseUrl.trim());
}

/** Reads one picture into a Skia image; null when it cannot be read or decoded. */
export type LookupReader = (source: DataSource) => Promise<SkImage | null>;

const readWithSkia: LookupReader = (source) =>
  loadData(source, (data) => Skia.Image.MakeImageFromEncoded(data)).catch(() => null);

// Each picture is loaded once per run and shared by every surface that draws it (seven thumbnails
// and the preview read the same pictures).
const loads = new Map<string, Promise<SkImage | null>>();

function loadOne(name: LookupName, baseUrl: string, read: LookupReader): Promise<SkImage | null> {
  const source = lookupSource(name, baseUrl);
  const key = typeof source === 'string' ? source : `bundled:${name}`;
  let load = loads.get(key);
  if (load === undefined) {
    load = read(source)
      .catch(() => null)
      .then((image) => (image !== null || typeof source !== 'string' ? image : read(bundledLookup(name))))
      .catch(() => null)
      .then((image) => {
        // A failed load is forgotten, so the next draw tries again.
        if (image === null) loads.delete(key);
        return image;
      });
    loads.set(key, load);
  }
  return load;
}

/** Loads the given lookup pictures; the result holds those that could be read. */
export async function loadLookupImages(
  names: readonly LookupName[],
  { baseUrl = settings.lookupBaseUrl, read = readWithSkia }: { baseUrl?: string; read?: LookupReader } = {},
): Promise<LookupImages> {
  const images = await Promise.all(names.map((name) => loadOne(name, baseUrl, read)));
  const loaded: LookupImages = {};
  names.forEach((name, i) => {
    const image = images[i];
    if (image !== null) loaded[name] = image;
  });
  return loaded;
}

/** Forgets loaded pictures (tests, or a build that switches file stores at run time). */
export function clearLookupCache(): void {
  loads.clear();
}

const NONE: LookupImages = Object.freeze({});

/** The lookup pictures of `nameFilter`, loaded; empty until they arrive (and for filters without any). */
export function useLookupImages(nameFilter: string | null | undefined): LookupImages {
  const [state, setState] = useState<{ nameFilter: string | null | undefined; images: LookupImages }>({
    nameFilter: undefined,
    images: NONE,
  });
  useEffect(() => {
    let live = true;
    loadLookupImages(lookupsOf(nameFilter)).then(
      (images) => {
        if (live) setState({ nameFilter, images });
      },
      // Lookups that cannot load leave the ones in hand.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [nameFilter]);
  return state.nameFilter === nameFilter ? state.images : NONE;
}
