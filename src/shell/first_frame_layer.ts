/**
 * The frame the page's HTML painted before any script ran sits over the app, in a layer of its
 * own (`#first-frame`), drawn by the app's own components. It goes once the app has drawn a page
 * of its own beneath it and that frame has been painted, so the hand-over shows no change; if the
 * app draws another page than the one painted, that page shows at its first frame all the same.
 */
export function handOverFirstFrame(
  root: HTMLElement,
  afterPaint: (run: () => void) => void,
  document: Document = root.ownerDocument,
): void {
  const layer = document.getElementById('first-frame');
  const stack = layer?.querySelector(':scope > :not(style)')?.className;
  if (!layer || !stack) return layer?.remove();
  // The page stack's box: the app has drawn a page once it holds one.
  const drawn = `.${CSS.escape(stack.split(' ')[0]!)} > *`;
  const check = () => {
    if (!root.querySelector(drawn)) return;
    observer.disconnect();
    afterPaint(() => layer.remove());
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true });
  check();
}
