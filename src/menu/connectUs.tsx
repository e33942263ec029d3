/*
 * Shows a description and buttons that open the website and the Instagram page. The first render
 * uses the contact record cached in the preferences, and an effect then asks the service for a
 * newer one. Both records are turned into plain strings, so the markup never handles a missing
 * value. Each button goes through one local `open` function.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackChevron, CatalogueContent } from '../catalogue/CatalogueViews';
import { useClosePage } from '../catalogue/catalogueHooks';
import { useApp, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { apiServices } from '../services/apiServices';
import logo from '../../assets/images/logo.png';
import { BUILT_IN_WEBSITE, cachedContact, fetchContact, type contact } from './contactRecord';
import { openChecked } from './support/supportText';
import './utilityScreens.css';

/**
 * An empty string stands for a detail that is not known, be it a missing record or a missing
 * field.
 */
interface Shown {
  website: string;
  description: string;
  instagram: string;
}

const shownOf = (record: contact | null): Shown => ({
  website: record?.website ?? '',
  description: record?.description ?? '',
  instagram: record?.instagram ?? '',
});

/**
 * The service's contact details: the cached record at once, the service's only when nothing
 * was shown yet (it is cached either way, for the next visit). Every link passes the scheme
 * check of the chat's links before the links layer opens it.
 */
export function ConnectUs({ page }: { page?: PageHandle<unknown> }) {
  const platform = usePlatform();
  const api = useApp(apiServices);
  const close = useClosePage(page);
  // Passed as a function so that the cache is read for the first render only, not on every redraw.
  const [shown, setShown] = useState<Shown>(() => shownOf(cachedContact(platform.preferences)));

  useEffect(() => {
    // Guards against an answer that arrives after the page has closed or after the effect has run
    // again with another `api` or `platform`.
    let live = true;
    void fetchContact(api, platform.preferences).then((record) => {
      if (!live || record === null) return;
      // The description alone decides whether something is shown. With a cached description "A"
      // and "B" from the service, "A" stays on screen; with an empty one the whole record is
      // replaced, links included. The updater form compares against the current state, not the one
      // from when the request started.
      setShown((now) => (now.description === '' ? shownOf(record) : now));
    });
    return () => {
      live = false;
    };
  }, [api, platform]);

  const open = (url: string) => {
    // An empty address is never passed on to the link check.
    if (url !== '') openChecked(platform.links, url);
  };
  return (
    <IonPage className="utility-page" data-screen="connectUs">
      <header className="utility-bar">
        <h1 className="utility-bar__title">ارتباط با ما</h1>
        <BackChevron onBack={close} />
      </header>
      <CatalogueContent>
        <div className="contact-column">
          <img className="contact-logo" src={logo} alt="" />
          <p className="contact-description">{shown.description}</p>
          <button type="button" className="contact-site" onClick={() => open(shown.website)}>
            <span className="contact-site__title">وبسایت سلورا</span>
            <span className="contact-site__address" dir="ltr">
              {shown.website === '' ? BUILT_IN_WEBSITE : shown.website}
            </span>
          </button>
          <div className="contact-icons">
            <button type="button" aria-label="اینستاگرام" onClick={() => open(shown.instagram)}>
              Instagram
            </button>
            <button type="button" aria-label="وبسایت" onClick={() => open(shown.website)}>
              Web
            </button>
          </div>
        </div>
      </CatalogueContent>
    </IonPage>
  );
}
