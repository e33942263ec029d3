import { CartesianGrid, LineChart, XAxis, YAxis } from 'recharts';
import { GROWTH_LEGEND, axisTitleSize } from '../growth/chartText';
import { USER_SERIES_COLOR } from '../growth/growthSeries';
import type { GrowthStatus } from '../growth/statusSentences';
import { DATA_INCOMPLETE } from './childRecord';
import type { GrowthCard } from './growthCards';
import { GrowthLines, growthAxis } from './GrowthLines';
import './growthCharts.css';

export interface ChartSize {
  /** The capped layout width. */
  readonly width: number;
  readonly height: number;
  readonly fontvar: number;
}

/**
 * One growth chart card: title, the eight series over a numeric age axis, the legend. The
 * chart box is laid out left to right (age grows to the right, the measure title stands at
 * the left) and carries what it plots as data, for tests to read instead of pixels.
 */
export function GrowthChartCard({ card, size }: { card: GrowthCard; size: ChartSize }) {
  const { width, fontvar } = size;
  const cardHeight = (400 * size.height) / 595;
  const chartHeight = Math.max(cardHeight - 13 * fontvar - 40, 120);
  const titleSize = axisTitleSize(fontvar);
  const user = card.chart.series.find((s) => s.id === '_user')?.data ?? [];
  const xAxis = growthAxis(card.chart.series, 'x', card.xTicks);
  const yAxis = growthAxis(card.chart.series, 'y', card.yTicks);
  const dot = (8 * width) / 375;
  return (
    <div
      className="growth-card"
      data-card={card.measure}
      data-range={card.range}
      style={{ height: cardHeight }}
    >
      <h2 className="growth-card__title" dir="rtl" style={{ fontSize: 13 * fontvar }}>
        {card.title}
      </h2>
      <div
        dir="ltr"
        className="growth-chart"
        data-chart={card.measure}
        data-series={JSON.stringify(card.chart.series.map((s) => s.id))}
        data-user={JSON.stringify(user)}
        data-p50={JSON.stringify(card.chart.series[3]?.data.slice(0, 2) ?? [])}
        data-axis-title-size={titleSize}
      >
        <LineChart
          width={width - 16}
          height={chartHeight}
          margin={{ top: 8, right: 12, bottom: 24, left: 16 }}
        >
          <CartesianGrid stroke="#d5d5d5" />
          {/* Every tick is drawn (interval 0): the few ticks asked for never overlap, and the
              chart's first drawing then measures none of their texts to thin them out. */}
          <XAxis
            type="number"
            dataKey="x"
            domain={xAxis?.domain}
            ticks={xAxis?.ticks}
            allowDataOverflow
            allowDecimals={false}
            interval={0}
            tick={{ fontSize: 10 }}
            label={{ value: card.xTitle, position: 'bottom', offset: 6, fontSize: titleSize }}
          />
          <YAxis
            type="number"
            dataKey="y"
            domain={yAxis?.domain}
            ticks={yAxis?.ticks}
            allowDataOverflow
            allowDecimals={false}
            interval={0}
            width={34}
            tick={{ fontSize: 10 }}
            label={{
              value: card.yTitle,
              angle: -90,
              position: 'left',
              offset: 4,
              fontSize: titleSize,
              style: { textAnchor: 'middle' },
            }}
          />
          <GrowthLines series={card.chart.series} />
        </LineChart>
      </div>
      <div className="growth-legend" dir="rtl">
        {[...GROWTH_LEGEND, { label: card.childLabel, color: USER_SERIES_COLOR }].map(
          (entry, i) => (
            <span
              key={entry.label}
              className="growth-legend__entry"
              style={{ flex: i < 3 ? 2 : 1, fontSize: 10 * fontvar }}
            >
              <span
                className="growth-legend__dot"
                style={{ width: dot, height: dot, background: entry.color }}
              />
              {entry.label}
            </span>
          ),
        )}
      </div>
    </div>
  );
}

/** The sentence under a chart; empty without one, the data note when the data cannot place it. */
export function StatusBox({
  status,
  measure,
  fontvar,
}: {
  status: GrowthStatus;
  measure: string;
  fontvar: number;
}) {
  const text =
    status.kind === 'sentence' ? status.text : status.kind === 'incomplete' ? DATA_INCOMPLETE : '';
  return (
    <div
      className="growth-status"
      dir="rtl"
      data-status={measure}
      data-status-kind={status.kind}
      style={{ fontSize: 12 * fontvar }}
    >
      {text}
    </div>
  );
}

/** The green bar of the chart screens: a tap anywhere on it goes back. */
export function ChartBar({
  title,
  fontvar,
  width,
  height = 58,
  onBack,
}: {
  title: string;
  fontvar: number;
  width: number;
  /** The growth screens' bar is 58 high; the pregnancy chart's grows with the width. */
  height?: number;
  onBack(): void;
}) {
  return (
    <div className="growth-bar" dir="ltr" style={{ height }}>
      <button type="button" className="growth-bar__back" aria-label="بازگشت" onClick={onBack}>
        <svg width={(32 * width) / 375} height={(32 * width) / 375} viewBox="0 0 24 24">
          <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
        </svg>
      </button>
      <h1 className="growth-bar__title" style={{ fontSize: 16 * fontvar }}>
        {title}
      </h1>
    </div>
  );
}

/** The wide button of the intake screens; its label gives way to bouncing dots while busy. */
export function RequestButton({
  busy,
  disabled,
  fontvar,
  onPress,
}: {
  busy: boolean;
  disabled: boolean;
  fontvar: number;
  onPress(): void;
}) {
  return (
    <button
      type="button"
      className="growth-button"
      data-busy={busy ? 'true' : 'false'}
      disabled={disabled}
      style={{ fontSize: 14 * fontvar }}
      onClick={onPress}
    >
      {busy ? (
        <span className="growth-dots" aria-label="در حال ارسال">
          <span />
          <span />
          <span />
        </span>
      ) : (
        ' دریافت رژیم '
      )}
    </button>
  );
}
