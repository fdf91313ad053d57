/** What a slide may show: a picture or a PDF document given by `webviewPath`. */
export interface SlideItem {
  webviewPath?: unknown;
  /** "pdf" for a PDF document; anything else is a picture. */
  type?: unknown;
  [member: string]: unknown;
}

const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*(;base64)?,/i;
const PDF_DATA = /^data:application\/pdf(;[a-z0-9=.+-]+)*(;base64)?,/i;

export const isPdfSlide = (item: SlideItem) => item.type === 'pdf';

type Place = Pick<Location, 'protocol' | 'host' | 'href'>;

/**
 * The address a slide may load: a data URL of its own kind (picture or PDF), or a path of this
 * app's own origin (the bundled images, and the web view's local files on a device). Anything
 * else, an outside address above all, answers null and nothing is loaded.
 */
export function slideSource(item: SlideItem, here: Place = globalThis.location): string | null {
  const path = item.webviewPath;
  if (typeof path !== 'string' || path === '') return null;
  if (/^data:/i.test(path)) return (isPdfSlide(item) ? PDF_DATA : PICTURE_DATA).test(path) ? path : null;
  try {
    const address = new URL(path, here.href);
    return address.protocol === here.protocol && address.host === here.host && here.host !== '' ? path : null;
  } catch {
    return null;
  }
}
