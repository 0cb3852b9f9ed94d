// Writes files into the web build's file store (Cache Storage "fs", keyed by full URL). Runs inside the
// page, through page.evaluate; shared by the end-to-end tests and the benchmarks.
async function seedInPage(list) {
  const cache = await caches.open('fs');
  for (const f of list) {
    const body = f.base64 ? Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0)) : (f.text ?? '');
    await cache.put(
      `${location.origin}${f.path}`,
      new Response(body, { headers: { 'content-type': f.type ?? 'text/plain' } }),
    );
  }
}

module.exports = { seedInPage };
