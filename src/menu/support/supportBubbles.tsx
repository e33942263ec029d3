import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RichText } from '../../catalogue/RichText';
import type { Links } from '../../platform/links';
import { MessageType, USER_MESSAGE, type supportM } from '../../models/supportM';
import placeholder from '../../../assets/images/placeholder.png';
import type { supportState } from './supportChat.logic';
import { linkifiedParts, openChecked, paddedText } from './supportText';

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
  onOpenPicture,
}: {
  message: supportM;
  state: supportState;
  links: Links;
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
      <RichText className="support-html" html={message.full_message} links={links} />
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
        onClick={() => {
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
