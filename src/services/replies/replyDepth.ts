/**
 * How deep a reply's objects and lists may nest. The service's deepest reply (a regimen inside
 * a day list inside a diet) is a handful of levels; the readers and `JSON.stringify` recurse,
 * and a body nested a few thousand deep would make them throw a bare `RangeError`.
 */
export const MAX_REPLY_DEPTH = 256;

/** Whether the JSON text nests objects and lists deeper than `max`; texts in it are skipped. */
export function nestsDeeperThan(text: string, max: number = MAX_REPLY_DEPTH): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
