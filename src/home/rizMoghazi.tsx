/*
 * Shows the nutrient table as a page of its own. On opening, one effect starts two independent
 * jobs: it reads the diary day from the store and turns it into rows, and, with a connection, it
 * downloads the source pages. Rows and sources live in separate states, so the table appears
 * without waiting for the network. The source button of a row hands the current sources to
 * openSource.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBackKey } from '../foods/useBackKey';
import { checkConnectionInternet } from '../helper/connection';
import { useAppServices, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import type { Dbmoghazi } from '../models/Dbmoghazi';
import { apiServices } from '../services/apiServices';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { useSizeConfig } from '../utils/useSizeConfig';
import {
  downloadSources,
  nutrientRows,
  openSource,
  storedSources,
  type NutrientRow,
} from './rizMoghazi.logic';
import { ReportBar } from './ReportBar';
import './rizMoghazi.css';

/**
 * Six headings in the order of the six cells of a row; the texts double as React keys, so they
 * must differ from each other.
 */
const HEADERS = [
  'ماده مغذی',
  'واحد',
  'مقدار  مورد نیاز ',
  ' مقدار مصرف شده ',
  'مقدار باقيمانده',
  'منابع مصرف',
];

/**
 * The day's 31 nutrients against the person's reference intakes, each with a link to a page
 * on its food sources. Computed once when the page opens.
 */
export function RizMoghazi({
  group,
  target,
  page,
}: {
  group: string | null;
  target: number | null;
  page: PageHandle<void>;
}) {
  const services = useAppServices();
  const { preferences, connectivity, links, clock } = usePlatform();
  const size = useSizeConfig();
  // Undefined while the day is being read, null when there are no intakes for the group, otherwise
  // the rows. The first two are kept apart so that the no-reference message does not flash before
  // the store has answered.
  const [rows, setRows] = useState<NutrientRow[] | null | undefined>(undefined);
  // The function form makes React read the preference on the first render only.
  const [sources, setSources] = useState<Dbmoghazi | null>(() => storedSources(preferences));
  useBackKey(() => page.pop());

  useEffect(() => {
    // Cleared by the cleanup, so answers that arrive after the page has closed or the inputs have
    // changed set no state.
    let live = true;
    // Without a chosen diary date the table shows today.
    const date = services.get(dateCall).getDate() ?? clock.today();
    void services
      .get(dailyInfoStore)
      .getDNotNull(date)
      .then((day) => live && setRows(nutrientRows(group, target, day)));
    void (async () => {
      if (!(await checkConnectionInternet(connectivity))) return;
      // The download stores its result itself, so leaving the page midway does not lose the copy;
      // only the state update is skipped.
      const fresh = await downloadSources(services.get(apiServices), preferences);
      // A fresh copy shows at once only when none was kept; otherwise it serves next time.
      if (live && fresh !== null) setSources((kept) => kept ?? fresh);
    })();
    return () => {
      live = false;
    };
  }, [services, group, target, preferences, connectivity, clock]);

  return (
    <IonPage className="riz-page" data-screen="rizMoghazi">
      <IonHeader>
        <ReportBar
          title="وضعیت ویتامین ها و مواد معدنی"
          fontSize={size.text(14)}
          fontWeight={500}
          onBack={() => page.pop()}
        />
      </IonHeader>
      <IonContent>
        {rows !== undefined && (
          <div className="riz" dir="rtl">
            <div className="riz-row riz-row--head" style={{ fontSize: size.text(10) }}>
              {HEADERS.map((text) => (
                <span key={text}>{text}</span>
              ))}
            </div>
            {rows === null ? (
              <p className="riz-none">برای این سن و جنسیت مقدار مرجعی وجود ندارد.</p>
            ) : (
              rows.map((row, index) => (
                <div
                  key={row.key}
                  className={`riz-row riz-row--${index % 2 === 1 ? 'odd' : 'even'}`}
                  data-nutrient={row.key}
                >
                  <span style={{ fontSize: size.text(12) }}>{row.label}</span>
                  <span style={{ fontSize: size.text(9) }}>{row.unit}</span>
                  <span dir="ltr" data-testid="required" style={{ fontSize: size.text(14) }}>
                    {row.required}
                  </span>
                  <span dir="ltr" data-testid="consumed" style={{ fontSize: size.text(14) }}>
                    {row.consumed}
                  </span>
                  <span dir="ltr" data-testid="remaining" style={{ fontSize: size.text(14) }}>
                    {row.remaining}
                  </span>
                  <button
                    type="button"
                    className="riz-source"
                    onClick={() => void openSource(sources, row.key, links)}
                  >
                    منابع
                  </button>
                </div>
              ))
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
