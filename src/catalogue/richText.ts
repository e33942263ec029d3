import DOMPurify from 'dompurify';

// Markup the service may use for emphasis and lists; anything that runs code, loads another
// document or restyles the page is removed with its content.
const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
];

// Ids, classes and names could restyle or stand in for the page's own elements; media must
// not start by themselves; a poster or a background is a picture fetched from anywhere.
const FORBID_ATTR = [
  'style',
  'srcset',
  'action',
  'formaction',
  'id',
  'class',
  'name',
  'autoplay',
  'poster',
  'background',
];

/** Where a picture of the markup waits to be fetched through the size limit. */
export const MARKUP_PICTURE_ATTRIBUTE = 'data-picture';

export interface RichTextOptions {
  /** The DOMPurify of the page's window. */
  purifier?: typeof DOMPurify;
  /**
   * The origins pictures may come from (the app's and the service's): a picture elsewhere is
   * removed, since the page may fetch only from those.
   */
  pictureOrigins?: readonly string[];
}

function webAddress(text: string | null): URL | null {
  if (text === null) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Server text as safe markup: no script, no event attributes, no frames or forms, no ids,
 * classes or names, no media that starts by itself, and links only to web, mail and telephone
 * addresses. A picture keeps its address only when it is a web address of `pictureOrigins`,
 * and then not as its source: the view fetches it through the size limit.
 */
export function sanitizeRichText(
  html: string,
  { purifier = DOMPurify, pictureOrigins = [] }: RichTextOptions = {},
): string {
  const fragment = purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    // The service's own data attributes could name a picture to fetch.
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (fragment === null) return '';
  // The fragment belongs to an inert document: nothing in it loads before it is shown.
  for (const picture of fragment.querySelectorAll('img')) {
    const address = webAddress(picture.getAttribute('src'));
    picture.removeAttribute('src');
    if (address === null || !pictureOrigins.includes(address.origin)) picture.remove();
    else picture.setAttribute(MARKUP_PICTURE_ATTRIBUTE, address.href);
  }
  for (const media of fragment.querySelectorAll('video, audio')) {
    media.setAttribute('preload', 'none');
  }
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
