import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { checkConnectionInternet } from '../helper/connection';
import type { User } from '../models/User';
import { EmbeddedPage } from '../platform/embeddedPage';
import { configuredApiBase } from '../services/apiBase';
import { useSizeConfig } from '../utils/useSizeConfig';
import { questionnaireUrl } from './dietUrls';
import { PishFactor } from './pishFactor';
import { BackChevron, CONNECTION_ERROR, DietErrorView } from './regimViews';
import { QuestionnaireHandOverRule } from './webPageRules';
import './regims.css';

export interface DietQuestionnaireProps {
  /** The diet length; none when the request form held none. */
  days?: number;
  requestType: string;
  kind: string;
  userId: string | null;
  user: User;
  dietId?: string;
  edit?: boolean;
  selfId?: string;
  url?: string;
}

/**
 * The service's own questionnaire for a request, in the web view. When the page signals it
 * is done it gives way to the review, once.
 */
export function DietQuestionnaire({
  page,
  ...args
}: DietQuestionnaireProps & { page: PageHandle<string> }) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const [connected, setConnected] = useState(false);
  const [address] = useState(() => questionnaireUrl(configuredApiBase(), args));
  const [rule] = useState(() => new QuestionnaireHandOverRule(args.kind));
  const shown = useRef(true);
  // The frame is taken out first: its navigations are history entries the back key would
  // otherwise step through.
  const [handedOver, setHandedOver] = useState(false);

  const check = async () => {
    if ((await checkConnectionInternet(platform.connectivity)) && shown.current) setConnected(true);
  };
  useEffect(() => {
    shown.current = true;
    void check();
    return () => {
      shown.current = false;
    };
    // Checked once on opening; the retry button checks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!handedOver) return;
    void nav.push(
      PishFactor,
      {
        summaryType: args.requestType,
        requestType: args.requestType,
        userId: args.userId ?? '',
        dietId: args.dietId,
        edit: args.edit,
        days: args.days,
      },
      { swap: true },
    );
    // The page is replaced once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handedOver]);

  return (
    <IonPage data-screen="LoginScreen">
      <IonContent scrollY={false}>
        {handedOver ? null : !connected ? (
          <DietErrorView text={CONNECTION_ERROR} size={size} onRetry={() => void check()} />
        ) : (
          <div className="regim-web">
            <div className="regim-web__bar">
              <BackChevron size={size} onPress={() => page.pop('yes')} />
            </div>
            <div className="regim-web__frame">
              <EmbeddedPage
                url={address}
                title="پرسشنامه رژیم"
                onPageStarted={() => rule.pageLoadStarted()}
                onUrlChanged={(url) => {
                  if (shown.current && rule.urlChanged(url)) setHandedOver(true);
                }}
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
