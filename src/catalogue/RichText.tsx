import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { openChecked, type Links } from '../platform/links';
import { configuredApiBase } from '../services/apiBase';
import { markupPictureCache } from './pictureCacheInstance';
import { MARKUP_PICTURE_ATTRIBUTE, sanitizeRichText } from './richText';

/** The origins the page may fetch pictures from: its own and the service's. */
function pictureOrigins(): string[] {
  const page = new URL(document.baseURI);
  return [...new Set([page.origin, new URL(configuredApiBase(), page).origin])];
}

/**
 * Server rich text, shown only after sanitising. Every tap on one of its links goes through the
 * links layer (web, mail and telephone addresses, opened outside the app), never the page's own
 * navigation; its pictures come through the size limit of pictures, and one that is larger or
 * cannot be fetched keeps no place.
 */
export function RichText({
  html,
  className,
  links,
}: {
  html: string;
  className?: string;
  links: Links;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const safe = useMemo(() => sanitizeRichText(html, { pictureOrigins: pictureOrigins() }), [html]);
  useEffect(() => {
    let live = true;
    const pictures = holder.current?.querySelectorAll<HTMLImageElement>(
      `img[${MARKUP_PICTURE_ATTRIBUTE}]`,
    );
    for (const picture of pictures ?? []) {
      const address = picture.getAttribute(MARKUP_PICTURE_ATTRIBUTE) ?? '';
      void markupPictureCache()
        .get(address)
        .then((shown) => {
          if (!live) return;
          if (shown === null) picture.remove();
          else picture.src = shown;
        });
    }
    return () => {
      live = false;
    };
  }, [safe]);
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (anchor === null || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    event.stopPropagation();
    openChecked(links, anchor.getAttribute('href'));
  };
  return (
    <div
      ref={holder}
      className={className}
      onClick={tap}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
