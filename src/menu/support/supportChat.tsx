import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { UIEvent } from 'react';
import { BackChevron, OfflineView } from '../../catalogue/CatalogueViews';
import { useClosePage, useOwnedState } from '../../catalogue/catalogueHooks';
import { useApp, useAppNavigator, usePlatform } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import { checkConnectionInternet } from '../../helper/connection';
import { SnackBarHost, showSnackBar } from '../../helper/snackBar';
import { apiServices } from '../../services/apiServices';
import { TimeAgo } from '../../shared/dates';
import { UNREAD_MESSAGES_KEY } from '../../shared/preferenceKeys';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { CircleSpinner } from '../../utils/CircleSpinner';
import { unreadAsNumber } from '../unreadCount';
import { pictureToSend } from './imageSelect.logic';
import { ImageSelectDialog } from './imageSelectDialog';
import type { supportM } from '../../models/supportM';
import type { Fetcher } from '../../catalogue/picture';
import { openPictureViewer } from './pictureViewer';
import { MessageBubble } from './supportBubbles';
import { supportState } from './supportChat.logic';
import './supportChat.css';
import { TextLimits } from '../../shared/textLimits';

const EMPTY_CHAT_TEXT = 'پیامی برای نمایش وجود ندارد';
/** The chat's pictures are plain downloads of the addresses the service gives. */
const pictureFetcher: Fetcher = (url) => fetch(url);
/** The list loads the next older page this close to its oldest message. */
const OLDER_PAGE_MARGIN = 200;

/**
 * The conversation with the support staff. `unread` is the count the opener showed; opened
 * from the side menu's route the stored count stands for it.
 */
export const SupportChat = observer(function SupportChat({
  page,
  unread,
}: {
  page?: PageHandle<unknown>;
  unread?: number;
}) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const api = useApp(apiServices);
  const localDb = useApp(LocalDatabase);
  const day = useApp(dailyInfoStore);
  const snackBars = useApp(SnackBarHost);
  const close = useClosePage(page);
  const isOnline = () => checkConnectionInternet(platform.connectivity);
  const snack = (text: string) => showSnackBar(snackBars, text);
  const state = useOwnedState(
    () =>
      new supportState(
        {
          api,
          isOnline,
          localDb,
          preferences: platform.preferences,
          clock: platform.clock,
          pictures: platform.files.kept,
          fetcher: pictureFetcher,
          setUnread: (count) => day.setMsg(count),
          snack,
        },
        unread ?? unreadAsNumber(platform.preferences.getString(UNREAD_MESSAGES_KEY)),
      ),
  );
  // No guard of its own: a browser that never reports a cancelled picker must not leave the
  // button dead.
  const cameraConnect = async () => {
    if (state.sending) return;
    try {
      const picked = await platform.imagePicker.pick();
      if (!picked) return;
      const chosen = await pictureToSend(picked);
      if ('refusal' in chosen) {
        snack(chosen.refusal);
        return;
      }
      const result = await nav.present<'yes'>((done) => (
        <ImageSelectDialog bytes={chosen.bytes} api={api} isOnline={isOnline} close={done} />
      ));
      if (result === 'yes') await state.sendMessageImage();
    } catch (error) {
      console.error('support: picking a picture failed', error);
    }
  };

  // A picture opens once its file is kept; before that a tap shows nothing.
  const openPicture = async (message: supportM) => {
    try {
      const picture = await state.picture(message);
      if (picture !== null) await openPictureViewer(nav, picture);
    } catch (error) {
      console.warn('support: opening a picture failed', error);
    }
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // The list runs bottom to top: its scroll offset is 0 at the newest message and grows
    // (negative in Chromium, positive elsewhere) towards the oldest one.
    const fromOldest = list.scrollHeight - list.clientHeight - Math.abs(list.scrollTop);
    if (fromOldest <= OLDER_PAGE_MARGIN) state.nearOldest();
  };

  const view = state.view;
  const canSend = state.text !== '' && !state.sending;
  return (
    <IonPage className="support-page" data-screen="support">
      <header className="support-bar">
        {state.selectionMode ? (
          <button
            type="button"
            className="support-bar__icon"
            aria-label="حذف انتخاب شده ها"
            onClick={() => void state.confirmDelete()}
          >
            ✓
          </button>
        ) : (
          <button
            type="button"
            className="support-bar__icon"
            aria-label="حذف پیام"
            onClick={() => state.setSelectionMode(true)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                fill="currentColor"
                d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7zm4 2v8h1.5v-8zm2.5 0v8H14v-8z"
              />
            </svg>
          </button>
        )}
        <h1 className="support-bar__title">
          {state.selectionMode ? 'حذف پیام های من' : 'ارتباط با پشتیبانی'}
        </h1>
        {state.selectionMode ? (
          <button
            type="button"
            className="support-bar__icon"
            aria-label="بستن"
            onClick={() => state.setSelectionMode(false)}
          >
            ✕
          </button>
        ) : (
          <BackChevron onBack={close} />
        )}
      </header>
      {!state.loading && (
        <button type="button" className="support-refresh" onClick={() => void state.refresh()}>
          برای<span className="support-refresh__accent"> به روزرسانی</span> پیام ها ضربه بزنید.{' '}
          {state.lastFetch !== null &&
            `آخرین به روزرسانی ${TimeAgo.timeAgoSinceDate(state.lastFetch, platform.clock)}`}
        </button>
      )}
      <div className="support-body">
        {view === 'offline' && <OfflineView />}
        {view === 'loading' && <ChatSpinner />}
        {view === 'empty' && <div className="support-empty">{EMPTY_CHAT_TEXT}</div>}
        {view === 'list' && (
          <div className="support-list" onScroll={onScroll} data-list="support">
            {state.messages.map((message, i) => (
              <MessageBubble
                key={message.id ?? `n${i}`}
                message={message}
                state={state}
                links={platform.links}
                onOpenPicture={(tapped) => void openPicture(tapped)}
              />
            ))}
            {state.olderPage && <ChatSpinner />}
          </div>
        )}
      </div>
      <footer className="support-compose">
        <button
          type="button"
          className={`support-send ${canSend ? 'is-ready' : ''}`}
          aria-label="ارسال"
          aria-busy={state.sending}
          disabled={state.sending}
          onClick={() => void state.sendMessage()}
        >
          {state.sending ? <span className="support-send__dots" /> : '➤'}
        </button>
        <textarea
          className="support-compose__text"
          placeholder="پیام خود را بنویسید"
          aria-label="پیام خود را بنویسید"
          maxLength={TextLimits.chatMessage}
          rows={1}
          value={state.text}
          disabled={state.sending}
          onChange={(event) => state.setText(event.target.value)}
        />
        <button
          type="button"
          className="support-compose__picture"
          aria-label="ارسال تصویر"
          disabled={state.sending}
          onClick={() => void cameraConnect()}
        >
          <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
            <path
              fill="#818181"
              d="M3 5h18v14H3zm2 2v8.6l4-4.1 3 3 2.5-2.5L19 16.5V7zm10 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
            />
          </svg>
        </button>
      </footer>
    </IonPage>
  );
});

function ChatSpinner() {
  return (
    <div className="support-spinner">
      <CircleSpinner color="#6dc07b" size={50} />
    </div>
  );
}
