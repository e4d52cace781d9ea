const pixelRatio = 3;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The card drawn at three pixels per point (960 × 1278 for the 320 × 426 card), as PNG bytes. */
export async function captureCard(card: HTMLElement | null): Promise<Uint8Array<ArrayBuffer>> {
  // The card must be drawn in its final form, with its font, before it is copied.
  await document.fonts.ready;
  await nextFrame();
  await nextFrame();
  if (!card) throw new Error('card boundary missing');
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(card, { pixelRatio, cacheBust: false });
  if (!blob || blob.size === 0) throw new Error('card capture empty');
  return new Uint8Array(await blob.arrayBuffer());
}
