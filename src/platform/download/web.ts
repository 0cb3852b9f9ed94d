// Browser downloads: how the web build hands a picture to the user when there is no photo library or
// share sheet to take it. Used by the web share and photo-library services only; phones always have
// one of those, so there is no phone side.

/** Starts the browser's download of `blob` under the file name `name`. */
export function downloadBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click starts the download at once; give it a moment before the address goes.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
}
