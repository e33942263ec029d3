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
const FORBID_ATTR = ['style', 'srcset', 'action', 'formaction'];

/**
 * Server text as safe markup: no script, no event attributes, no frames or forms, and links only
 * to web, mail and telephone addresses. `purifier` is the DOMPurify of the page's window.
 */
export function sanitizeRichText(html: string, purifier = DOMPurify): string {
  const fragment = purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    RETURN_DOM_FRAGMENT: true,
  });
  if (fragment === null) return '';
  // A picture in the service's text comes with no words for it; marked decorative, a screen
  // reader skips it instead of reading its address.
  for (const picture of fragment.querySelectorAll('img:not([alt])')) {
    picture.setAttribute('alt', '');
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
