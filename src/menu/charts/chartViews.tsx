import {
  Bar,
  BarChart,
  CartesianGrid,
  LabelList,
  Line,
  LineChart,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import type { OrdinalSales, WeightPoint } from './chartSeries';
import { selectedText } from './chartSeries';

/**
 * Recharts lays its axes out left to right; inside the right-to-left page the y-axis labels
 * would land on the plot, so every chart sits in a left-to-right box of its own.
 */
export function LtrChart({
  name,
  values,
  labels,
  children,
}: {
  name: string;
  values: readonly number[];
  labels: readonly string[];
  children: React.ReactNode;
}) {
  return (
    <div
      dir="ltr"
      className="chart-box"
      data-chart={name}
      data-values={JSON.stringify(values)}
      data-labels={JSON.stringify(labels)}
    >
      {children}
    </div>
  );
}

/** A bar chart with its unit title and the box of the bar the person selected in it. */
export function BarPanel({
  name,
  bars,
  unit,
  width,
  height,
  color,
  selected,
  onSelect,
}: {
  name: string;
  bars: readonly OrdinalSales[];
  unit: string;
  width: number;
  height: number;
  color: string;
  selected: number | undefined;
  onSelect(value: number): void;
}) {
  return (
    <LtrChart name={name} values={bars.map((b) => b.value)} labels={bars.map((b) => b.label)}>
      <div className="chart-box__head">
        <span className="chart-box__unit" dir="rtl">
          {unit}
        </span>
        {selected !== undefined && (
          <span className="chart-box__selected" data-selected={name}>
            {selectedText(selected)}
          </span>
        )}
      </div>
      <BarChart width={width} height={height} data={[...bars]}>
        <CartesianGrid vertical={false} stroke="#ddd" />
        <XAxis dataKey="label" tick={{ fontSize: 9 }} interval={0} />
        <YAxis tick={{ fontSize: 9 }} width={36} />
        <Bar
          dataKey="value"
          fill={color}
          isAnimationActive={false}
          onClick={(_entry, index) => onSelect(bars[index].value)}
        />
      </BarChart>
    </LtrChart>
  );
}

/** The weight trend: one line over the weighed days, labelled with the Jalali day of the month. */
export function WeightLine({
  points,
  labels,
  width,
  height,
}: {
  points: readonly WeightPoint[];
  labels: readonly string[];
  width: number;
  height: number;
}) {
  return (
    <LtrChart name="weight" values={points.map((p) => p.y)} labels={[...labels]}>
      <div className="chart-box__head">
        <span className="chart-box__unit" dir="rtl">
          کیلو گرم
        </span>
      </div>
      <LineChart width={width} height={height} data={[...points]}>
        <CartesianGrid vertical={false} stroke="#37474f" strokeWidth={0.8} />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, 'dataMax']}
          allowDecimals={false}
          tickFormatter={(x: number) => labels[Math.trunc(x)] ?? ''}
          tick={{ fontSize: 10 }}
        />
        <YAxis
          domain={[0, 'auto']}
          tickFormatter={(y: number) => String(Math.round(y))}
          width={36}
        />
        <Tooltip formatter={(value) => [String(value), '']} labelFormatter={() => ''} />
        <Line
          type="linear"
          dataKey="y"
          stroke="#e040fb"
          strokeWidth={3}
          dot={false}
          animationDuration={150}
          animationEasing="linear"
        />
      </LineChart>
    </LtrChart>
  );
}

/** Room from the axis ends to the first and last points: half a value label and more. */
const POINT_INSET = 32;
/** The plot reaches this far above the highest point, so its label stays inside. */
const LABEL_HEADROOM = 1.2;

/** The report's line: every point marked with its value, touch off. */
export function ReportLine({
  points,
  labels,
  width,
  height,
}: {
  points: readonly { x: number; y: number }[];
  labels: readonly string[];
  width: number;
  height: number;
}) {
  return (
    <LtrChart name="report" values={points.map((p) => p.y)} labels={[...labels]}>
      <LineChart width={width} height={height} data={[...points]} margin={{ top: 8, right: 8 }}>
        {/* The first and last days stand in from the axis ends, and the top leaves room for
            the highest point's label: every point and value stays inside the plot. */}
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, 'dataMax']}
          padding={{ left: POINT_INSET, right: POINT_INSET }}
          allowDecimals={false}
          tickFormatter={(x: number) => labels[Math.trunc(x)] ?? ''}
          tick={{ fontSize: 11 }}
        />
        <YAxis
          domain={[0, (dataMax: number) => (dataMax > 0 ? dataMax * LABEL_HEADROOM : 1)]}
          tickFormatter={(y: number) => (Math.trunc(y) === 0 ? '0' : '')}
          width={24}
        />
        <Line
          type="linear"
          dataKey="y"
          stroke="#ffd97d"
          strokeWidth={3}
          dot={{ r: 3, fill: '#f15a23', stroke: '#f15a23' }}
          animationDuration={150}
          animationEasing="linear"
        >
          <LabelList
            dataKey="y"
            position="top"
            formatter={(y: unknown) => (Number(y) === 0 ? '' : selectedText(Number(y)))}
            style={{ fontSize: 12 }}
          />
        </Line>
      </LineChart>
    </LtrChart>
  );
}
