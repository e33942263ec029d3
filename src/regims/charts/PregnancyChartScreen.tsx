import { IonContent, IonPage } from '@ionic/react';
import { Line, LineChart, ReferenceArea, XAxis, YAxis } from 'recharts';
import { usePlatform } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { User } from '../../models/User';
import { axisTitleSize } from '../growth/chartText';
import { layoutWidth } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { ChartBar } from './GrowthChartCard';
import { PREGNANCY_SHADES, pregnancyView } from './pregnancyView';
import { IncompleteNote, useViewerClose } from './useViewerClose';
import './growthCharts.css';

/** Both axes: numbers, whole ticks, their range taken from the data. */
const WHOLE_AXIS = {
  type: 'number',
  domain: ['auto', 'auto'],
  allowDecimals: false,
  tick: { fontSize: 10 },
} as const;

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
  const close = useViewerClose(page);
  const view = pregnancyView(user, createdAt, ghol, platform.clock);
  const width = layoutWidth(size.screenWidth);
  const titleSize = axisTitleSize(size.fontvar);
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
          <IncompleteNote />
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
                    {...WHOLE_AXIS}
                    dataKey="x"
                    tickCount={7}
                    label={{
                      value: 'هفته بارداری',
                      position: 'bottom',
                      offset: 6,
                      fontSize: titleSize,
                    }}
                  />
                  <YAxis
                    {...WHOLE_AXIS}
                    dataKey="y"
                    tickCount={6}
                    width={34}
                    label={{
                      value: 'وزن',
                      angle: -90,
                      position: 'left',
                      offset: 4,
                      fontSize: titleSize,
                    }}
                  />
                  {[
                    { name: 'Desktop', data: view.band.upper, stroke: 'rgb(244, 67, 54)' },
                    { name: 'Tablet', data: view.band.lower, stroke: 'rgb(33, 150, 243)' },
                  ].map((line) => (
                    <Line key={line.name} {...line} dataKey="y" dot={false} activeDot={false} />
                  ))}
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
