/*
 * Checks the connection, then embeds the given address; until a check succeeds the error view with
 * its retry stands in its place. Each address change goes to the SwapEndRule, and the one that
 * ends the swap sets `done`, which removes the embedded page and lets an effect pop with "true".
 * The back chevron pops without a result, so the opener can tell the two apart.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { checkConnectionInternet } from '../helper/connection';
import { EmbeddedPage } from '../platform/embeddedPage';
import { useSizeConfig } from '../utils/useSizeConfig';
import { BackChevron, CONNECTION_ERROR, DietErrorView } from './regimViews';
import { SwapEndRule } from './webPageRules';
import './regims.css';

/** The service's swap page for one meal; "true" once the page has saved and moved on. */
export function SwapDiet({ url, page }: { url: string; page: PageHandle<string> }) {
  const platform = usePlatform();
  const size = useSizeConfig();
  const [online, setOnline] = useState(false);
  // The rule counts changes inside itself, so one instance must last across renders; a new one per
  // render would start again from zero.
  const [rule] = useState(() => new SwapEndRule());
  // The web view is closed first, then the page pops.
  const [done, setDone] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    if (done) page.pop('true');
  }, [done, page]);

  const check = async () => {
    if (await checkConnectionInternet(platform.connectivity)) {
      if (shown.current) setOnline(true);
    }
  };
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun, as in React's strict mode, and
    // the flag would otherwise stay false and block every later update.
    shown.current = true;
    void check();
    return () => {
      shown.current = false;
    };
    // Checked once on opening; the retry button checks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-screen="swapDiet">
      <IonContent scrollY={false}>
        {done ? null : !online ? (
          <DietErrorView text={CONNECTION_ERROR} size={size} onRetry={() => void check()} />
        ) : (
          <div className="regim-web">
            <div className="regim-web__bar">
              <BackChevron size={size} onPress={() => page.pop()} />
            </div>
            <div className="regim-web__frame">
              <EmbeddedPage
                url={url}
                title="جابجایی وعده"
                onPageStarted={() => undefined}
                onUrlChanged={() => {
                  // The rule is asked first, so a change is counted even when the page is no
                  // longer shown.
                  if (rule.urlChanged() && shown.current) setDone(true);
                }}
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
