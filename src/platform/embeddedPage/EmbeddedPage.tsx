import { useEffect, useRef } from 'react';
import { FrameEventSource, type EmbeddedPageEvents } from './embeddedPage';

/** The address the frame shows now, or null when the page is on another origin. */
function frameUrl(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The web view of the browser: a full-size iframe. The service's pages run scripts and post
 * forms, but are kept from the app itself: no top navigation, no pop-ups.
 */
export function EmbeddedPage({
  url,
  title,
  onPageStarted,
  onUrlChanged,
}: EmbeddedPageEvents & {
  url: string;
  title: string;
}) {
  const handlers = useRef<EmbeddedPageEvents>({ onPageStarted, onUrlChanged });
  useEffect(() => {
    handlers.current = { onPageStarted, onUrlChanged };
  });
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const source = new FrameEventSource({
      onPageStarted: () => handlers.current.onPageStarted(),
      onUrlChanged: (changed) => handlers.current.onUrlChanged(changed),
    });
    const onLoad = () => source.loaded(frameUrl(element));
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, []);

  return (
    <iframe
      ref={frame}
      className="embedded-page"
      title={title}
      src={url}
      sandbox="allow-scripts allow-forms allow-same-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
