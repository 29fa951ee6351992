/** Polls `read` until `accept` holds for its value, failing with the last value seen. */
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  if (!accept(value)) throw new Error(`Timed out waiting for ${what} (last value: ${JSON.stringify(value)})`);
  return value;
}

/** Waits until every picture inside the viewport has been fetched and decoded. */
export async function picturesInViewLoaded(page: import('playwright-core').Page, timeout = 10_000): Promise<void> {
  await eventually(
    () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('img'))
          .filter((img) => {
            const box = img.getBoundingClientRect();
            // A pager's neighbours lie beside the window: the browser may leave them for later.
            return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth && box.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    (loaded) => loaded,
    'the pictures in view to load',
    timeout,
  );
}
