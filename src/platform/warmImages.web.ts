/** Images kept until they have loaded, so the browser does not drop a request nobody holds. */
const inFlight = new Set<HTMLImageElement>();

/**
 * Starts fetching images the next frame will draw, at high priority, before the components that
 * draw them exist; the <img> drawn later finds each one in the page's image cache.
 */
export function warmImages(urls: readonly (string | null)[]): void {
  for (const url of urls) {
    if (!url) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    const done = () => inFlight.delete(image);
    image.onload = done;
    image.onerror = done;
    inFlight.add(image);
    image.src = url;
  }
}
