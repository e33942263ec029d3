import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePlatform } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { User } from '../../models/User';
import { layoutWidth } from '../../utils/SizeConfig';
import { useIdleAfterPaint } from '../../utils/useIdleAfterPaint';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { ChartBar, GrowthChartCard, StatusBox } from './GrowthChartCard';
import { viewerContent } from './growthViewer';
import { IncompleteNote, useViewerClose } from './useViewerClose';

export interface GrowthChartArgs {
  /** The child as stored with the programme. */
  user: User;
  /** The programme's type key, e.g. "children3-12". */
  type: string;
}

/**
 * The growth chart viewer of a children's programme: weight, length or stature and (above 36
 * months) BMI, each with its status sentence. Read only; closes itself when the programme's
 * kind does not fit the child's age.
 */
export function GrowthChartScreen({
  user,
  type,
  page,
}: GrowthChartArgs & { page: PageHandle<'yes'> }) {
  const platform = usePlatform();
  const size = useSizeConfig();
  // Built once: new series on a later render would have every line start its drawing again.
  const [content] = useState(() => viewerContent(user, type, platform.clock));
  const close = useViewerClose(page);
  const mustClose = content.kind === 'close';
  useEffect(() => {
    // Never during render: the page leaves once it has mounted.
    if (mustClose) close();
  });
  // The first chart comes with the page; the ones below it once the page has slid in, that
  // frame is painted and the page is idle. Each is some thousand points drawn and set up to
  // animate, and the frame that brings the page in has to lay out and paint only what is seen.
  // Idle alone came too soon: the page waits a few frames before it starts to slide in, and
  // the page sat idle meanwhile, so the charts below were drawn first and held it back.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));
  const [allCards, setAllCards] = useState(false);
  useIdleAfterPaint(() => setAllCards(true), entered && !allCards, platform.clock);
  const width = layoutWidth(size.screenWidth);
  const chartSize = { width, height: size.screenHeight, fontvar: size.fontvar };
  return (
    <IonPage className="growth-screen" data-screen="bchart" dir="ltr">
      <ChartBar title="نمودارها" fontvar={size.fontvar} width={width} onBack={close} />
      <IonContent>
        {content.kind === 'incomplete' && <IncompleteNote />}
        {content.kind === 'cards' && (
          <div className="growth-list" style={{ width }}>
            {content.cards.slice(0, allCards ? undefined : 1).map((card, i) =>
              card === null ? (
                <div key={i} data-absent="bmi" />
              ) : (
                <div key={card.measure} style={{ display: 'contents' }}>
                  <GrowthChartCard card={card} size={chartSize} />
                  <StatusBox status={card.status} measure={card.measure} fontvar={size.fontvar} />
                </div>
              ),
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
