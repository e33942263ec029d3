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

const WHITESPACE = new Set(['\t', '\n', '\f', '\r', ' ']);

/**
 * The markup without event-handler attributes (`onerror=…`), read the way a browser splits a
 * tag into attributes. Chromium reports each such attribute to the page's
 * Content-Security-Policy as soon as any document parses it, an inert one included, before
 * the sanitiser could drop it; so they go before the markup is parsed at all. This is no
 * sanitiser: anything it misses is still dropped by DOMPurify and refused by the policy.
 */
export function withoutEventAttributes(html: string): string {
  let out = '';
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0 || !/[a-zA-Z]/.test(html[open + 1] ?? '')) {
      const next = open < 0 ? html.length : open + 1;
      out += html.slice(at, next);
      at = next;
      continue;
    }
    // The tag's name.
    let i = open + 1;
    while (i < html.length && !WHITESPACE.has(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
    out += html.slice(at, i);
    // Its attributes, up to the ">" that ends it.
    while (i < html.length && html[i] !== '>') {
      const start = i;
      while (i < html.length && (WHITESPACE.has(html[i]) || html[i] === '/')) i++;
      const nameStart = i;
      if (html[i] === '=') i++;
      while (i < html.length && !WHITESPACE.has(html[i]) && !'/>='.includes(html[i])) i++;
      const name = html.slice(nameStart, i);
      let j = i;
      while (j < html.length && WHITESPACE.has(html[j])) j++;
      if (html[j] === '=') {
        j++;
        while (j < html.length && WHITESPACE.has(html[j])) j++;
        const quote = html[j];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, j + 1);
          j = close < 0 ? html.length : close + 1;
        } else {
          while (j < html.length && !WHITESPACE.has(html[j]) && html[j] !== '>') j++;
        }
        i = j;
      }
      // A dropped attribute leaves one blank, so its neighbours never run together.
      out += /^on/i.test(name) ? ' ' : html.slice(start, i);
    }
    at = i;
  }
  return out;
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
  const fragment = purifier.sanitize(withoutEventAttributes(html), {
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
  // A picture in the service's text comes with no words for it; marked decorative, a screen
  // reader skips it instead of reading its address.
  for (const picture of fragment.querySelectorAll('img:not([alt])')) {
    picture.setAttribute('alt', '');
  }
  for (const media of fragment.querySelectorAll('video, audio')) {
    media.setAttribute('preload', 'none');
  }
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
