/*
 * Draws a pregnancy weight chart: an upper and a lower line over shaded spans of weeks, one dot
 * for her own point, and a sentence underneath. All the figures come from a single `pregnancyView`
 * call, which answers either 'incomplete' or a full view, and the markup only chooses between the
 * data note and the chart. The bar's chevron and the back key share one close function, which
 * takes effect once. The heights of the bar and the chart follow the layout width.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { Line, LineChart, ReferenceArea, XAxis, YAxis } from 'recharts';
import { useBackKey } from '../../foods/useBackKey';
import { usePlatform } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { User } from '../../models/User';
import { axisTitleSize } from '../growth/chartText';
import { layoutWidth } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { DATA_INCOMPLETE } from './childRecord';
import { ChartBar } from './GrowthChartCard';
import { PREGNANCY_SHADES, pregnancyView } from './pregnancyView';
import './growthCharts.css';

/**
 * What the opener supplies; the page handle is added in the component's own props. The day and the
 * fetus count stay strings here and go to `pregnancyView` unparsed.
 */
export interface PregnancyChartArgs {
  user: User;
  /** The day the programme was created, "yyyy-MM-dd". */
  createdAt: string;
  /** Fetuses, as the server sent it. */
  ghol: string;
}

/** Her weight gain against the recommended gain of her class, week by week. */
export function PregnancyChartScreen({
  user,
  createdAt,
  ghol,
  page,
}: PregnancyChartArgs & { page: PageHandle<'yes'> }) {
  const platform = usePlatform();
  const size = useSizeConfig();
  // A ref and not state: it changes at once, so a second call before the next render already sees
  // it, and setting it causes no render.
  const closed = useRef(false);
  // Pops the page with 'yes' at most once. The flag is set before the pop, so a chevron tap and a
  // back key in quick succession cannot pop twice.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    page.pop('yes');
  };
  useBackKey(close);
  // Worked out on each render from the current clock. `point`, `band`, `label` and `sentence` are
  // read only in the branch where the kind is not 'incomplete'.
  const view = pregnancyView(user, createdAt, ghol, platform.clock);
  // Sizes scale against a width of 375: there the bar is 58 high and the chart 250. At a width of
  // 300 they become 46.4 and 200, and the chart is 284 wide, 16 less than the layout.
  const width = layoutWidth(size.screenWidth);
  const titleSize = axisTitleSize(size.fontvar);
  // Each line brings its own data instead of sharing the chart's, so the two borders and the
  // single point need not match in length. A line of one point has no segment to draw, so hers
  // shows only through its dot of radius 3, while the borders have their dots turned off. The axis
  // ranges are automatic, and `extendDomain` on the shades widens the week axis until each shade
  // fits in full, even where the lines do not reach that far.
  return (
    <IonPage className="growth-screen" data-screen="pregchart" dir="ltr">
      <ChartBar
        title="نمودار"
        fontvar={size.fontvar}
        width={width}
        height={(58 * width) / 375}
        onBack={close}
      />
      <IonContent>
        {view.kind === 'incomplete' ? (
          <p className="growth-status" dir="rtl" data-status-kind="incomplete">
            {DATA_INCOMPLETE}
          </p>
        ) : (
          <div className="growth-list" style={{ width }}>
            <div className="growth-card" style={{ minHeight: (250 * width) / 375 }}>
              <h2
                className="growth-card__title"
                dir="rtl"
                data-class={view.pregnancyClass}
                style={{ fontSize: 13 * size.fontvar }}
              >
                {view.label}
              </h2>
              <div
                dir="ltr"
                className="growth-chart"
                data-chart="pregnancy"
                data-point={JSON.stringify(view.point)}
                data-upper-last={JSON.stringify(view.band.upper.at(-1))}
                data-lower-last={JSON.stringify(view.band.lower.at(-1))}
                data-shades={JSON.stringify(PREGNANCY_SHADES)}
                data-axis-title-size={titleSize}
              >
                <LineChart
                  width={width - 16}
                  height={(250 * width) / 375}
                  margin={{ top: 8, right: 12, bottom: 24, left: 16 }}
                >
                  {PREGNANCY_SHADES.map((shade) => (
                    <ReferenceArea
                      key={shade.from}
                      x1={shade.from}
                      x2={shade.to}
                      fill={shade.color}
                      fillOpacity={0.6}
                      ifOverflow="extendDomain"
                    />
                  ))}
                  <XAxis
                    type="number"
                    dataKey="x"
                    domain={['auto', 'auto']}
                    tickCount={7}
                    allowDecimals={false}
                    tick={{ fontSize: 10 }}
                    label={{
                      value: 'هفته بارداری',
                      position: 'bottom',
                      offset: 6,
                      fontSize: titleSize,
                    }}
                  />
                  <YAxis
                    type="number"
                    dataKey="y"
                    domain={['auto', 'auto']}
                    tickCount={6}
                    allowDecimals={false}
                    width={34}
                    tick={{ fontSize: 10 }}
                    label={{
                      value: 'وزن',
                      angle: -90,
                      position: 'left',
                      offset: 4,
                      fontSize: titleSize,
                    }}
                  />
                  <Line
                    name="Desktop"
                    data={view.band.upper}
                    dataKey="y"
                    stroke="rgb(244, 67, 54)"
                    dot={false}
                    activeDot={false}
                  />
                  <Line
                    name="Tablet"
                    data={view.band.lower}
                    dataKey="y"
                    stroke="rgb(33, 150, 243)"
                    dot={false}
                    activeDot={false}
                  />
                  <Line
                    name="Mobile"
                    data={[view.point]}
                    dataKey="y"
                    stroke="#000000"
                    dot={{ r: 3, fill: '#000000' }}
                    activeDot={false}
                  />
                </LineChart>
              </div>
            </div>
            <div
              className="growth-status"
              dir="rtl"
              data-status="pregnancy"
              style={{ fontSize: 12 * size.fontvar }}
            >
              {view.sentence}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
