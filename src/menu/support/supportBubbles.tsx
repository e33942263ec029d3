import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { fetchPicture, type Fetcher } from '../../catalogue/picture';
import { sanitizeRichText } from '../../catalogue/richText';
import type { Links } from '../../platform/links';
import { MessageType, USER_MESSAGE, type supportM } from '../../models/supportM';
import placeholder from '../../../assets/images/placeholder.png';
import type { supportState } from './supportChat.logic';
import { MAX_CHAT_PICTURE_BYTES } from './supportPictures';
import { linkifiedParts, openChecked, paddedText } from './supportText';

/**
 * Taps on links inside server markup: the browser never follows them itself, so every address
 * passes the same scheme check as the plain-text links.
 */
function interceptLinks(links: Links, event: MouseEvent<HTMLElement>): boolean {
  const anchor = (event.target as Element).closest('a');
  if (!anchor) return false;
  event.preventDefault();
  event.stopPropagation();
  openChecked(links, anchor.getAttribute('href'));
  return true;
}

function LinkedText({ text, links }: { text: string; links: Links }) {
  return (
    <>
      {linkifiedParts(text).map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>{part.text}</span>
        ) : (
          <a
            key={i}
            href={part.href}
            className="support-link"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              openChecked(links, part.href);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </>
  );
}

/**
 * The picture of an image message: its kept file once the chat has stored it, over the
 * placeholder until then. The file is only ever the download the chat checked (a 200 reply
 * under 4 MB), never the server's address as it stands. A picture that cannot be kept leaves
 * the placeholder; the chat around it stays as it is.
 */
const MessagePicture = observer(function MessagePicture({
  message,
  state,
}: {
  message: supportM;
  state: supportState;
}) {
  const version = state.pictureVersion;
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    void state.picture(message).then(
      (blob) => {
        if (!live || blob === null) return;
        url = URL.createObjectURL(blob);
        setStored(url);
      },
      (error: unknown) => console.warn('support: reading a picture failed', error),
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [message, state, version]);
  return (
    <div className="support-picture" data-picture={stored === null ? 'placeholder' : 'shown'}>
      <img src={placeholder} alt="" className="support-picture__placeholder" />
      {stored !== null && <img src={stored} alt="" className="support-picture__image" />}
    </div>
  );
});

/**
 * Server markup with its pictures held back: parsed in an inert template (which loads
 * nothing), each picture's address moves aside until the chat has fetched it under its limit.
 */
function withPicturesHeld(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const picture of template.content.querySelectorAll('img')) {
    const address = picture.getAttribute('src');
    picture.removeAttribute('src');
    if (address !== null) picture.dataset.heldSrc = address;
  }
  return template.innerHTML;
}

/** A staff message's markup; its pictures show once fetched as a chat picture is. */
function StaffMarkup({ html, fetcher }: { html: string; fetcher: Fetcher }) {
  const markup = useMemo(() => withPicturesHeld(sanitizeRichText(html)), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    const shown: string[] = [];
    for (const picture of box.current?.querySelectorAll<HTMLImageElement>('img[data-held-src]') ??
      []) {
      const address = picture.dataset.heldSrc ?? '';
      void fetchPicture(address, fetcher, MAX_CHAT_PICTURE_BYTES).then((outcome) => {
        if (!live || outcome.kind !== 'loaded') return;
        const url = URL.createObjectURL(outcome.blob);
        shown.push(url);
        picture.src = url;
      });
    }
    return () => {
      live = false;
      shown.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [markup, fetcher]);
  return <div ref={box} className="support-html" dangerouslySetInnerHTML={{ __html: markup }} />;
}

/** A video message: a ring over "Loading" until the video can play, then its own controls. */
function MessageVideo({ address }: { address: string }) {
  const [ready, setReady] = useState(false);
  return (
    <div className="support-video">
      {!ready && (
        <div className="support-video__waiting">
          <span className="support-video__ring" />
          <span>Loading</span>
        </div>
      )}
      <video
        src={address}
        controls
        preload="metadata"
        playsInline
        className={ready ? 'is-ready' : ''}
        onLoadedData={() => setReady(true)}
      />
    </div>
  );
}

/** One message of either side; a kind the app does not know takes no room. */
export const MessageBubble = observer(function MessageBubble({
  message,
  state,
  links,
  fetcher,
  onOpenPicture,
}: {
  message: supportM;
  state: supportState;
  links: Links;
  /** Fetches the pictures inside a staff message's markup. */
  fetcher: Fetcher;
  /** A tap on a picture that has no link of its own. */
  onOpenPicture: (message: supportM) => void;
}) {
  const own = message.type === USER_MESSAGE;
  const kind = message.message_type;
  if (kind === MessageType.video) {
    return (
      <div className="support-row support-row--staff" data-message={message.id ?? ''}>
        <div className="support-bubble support-bubble--video">
          <MessageVideo address={message.message} />
        </div>
        <span className="support-time">{message.created_at}</span>
      </div>
    );
  }
  if (kind !== MessageType.text && kind !== MessageType.image) return null;
  const selectable = own && state.selectionMode && state.canSelect(message);
  const selected = state.selected.includes(message);
  const tapStaff = () => openChecked(links, message.link);
  const content =
    kind === MessageType.image ? (
      <MessagePicture message={message} state={state} />
    ) : !own && message.full_message ? (
      <StaffMarkup html={message.full_message} fetcher={fetcher} />
    ) : (
      <LinkedText
        text={own || message.message !== '' ? paddedText(message.message) : ''}
        links={links}
      />
    );
  return (
    <div
      className={`support-row ${own ? 'support-row--own' : 'support-row--staff'}`}
      data-message={message.id ?? ''}
    >
      {selectable && (
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          aria-label="انتخاب پیام"
          className="support-check"
          onClick={() => state.toggleSelected(message)}
        >
          {selected && <span className="support-check__dot" />}
        </button>
      )}
      <div
        className={`support-bubble support-bubble--${kind} ${own ? 'is-own' : 'is-staff'}`}
        onClick={(event) => {
          if (interceptLinks(links, event)) return;
          // A staff message with a link opens it; any other picture opens full screen.
          if (!own && message.link) tapStaff();
          else if (kind === MessageType.image) onOpenPicture(message);
        }}
      >
        {content}
      </div>
      <span className="support-time" dir={own ? 'ltr' : undefined}>
        {message.created_at}
      </span>
    </div>
  );
});
