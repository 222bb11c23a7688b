// Reached only by import() from viewCapture.ts, so that the renderer makes a chunk of its own.
import html2canvas from 'html2canvas';

/** Marks, for the length of one capture, the views that hold the surface scrolled. */
const SCROLLED = 'data-capture-scrolled';

/**
 * The surface drawn as a PNG data URI, all of it, as if its scroll views stood at their tops.
 * The renderer draws a scrolled-off part of the surface with its shadows laid over it (their
 * mask covers only what it reckons in view), so the copy it draws from is scrolled back; the
 * screen itself does not move.
 */
export async function captureRef(
  view: unknown,
  options: { format: 'png'; result: 'data-uri' },
): Promise<string> {
  if (!(view instanceof HTMLElement)) throw new Error('Expected the view of a web page to capture');
  const scrolled: HTMLElement[] = [];
  let lift = 0;
  for (let node = view.parentElement; node; node = node.parentElement)
    if (node.scrollTop !== 0) {
      scrolled.push(node);
      lift += node.scrollTop;
    }
  const bounds = view.getBoundingClientRect();
  scrolled.forEach((node) => node.setAttribute(SCROLLED, ''));
  try {
    const canvas = await html2canvas(view, {
      useCORS: true,
      x: bounds.left + window.scrollX,
      y: bounds.top + window.scrollY + lift,
      onclone: (copy) => {
        copy.querySelectorAll<HTMLElement>(`[${SCROLLED}]`).forEach((node) => {
          node.scrollTop = 0;
        });
      },
    });
    return canvas.toDataURL(`image/${options.format}`);
  } finally {
    scrolled.forEach((node) => node.removeAttribute(SCROLLED));
  }
}
