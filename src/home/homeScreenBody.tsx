/*
 * Draws the selected day's part of the dashboard from the shared screen state and hands taps back
 * through the actions it is given. A failed day ends the render early with an alert; a loading day
 * and a loaded one go through the same layout, so the page keeps its shape when the figures
 * arrive. Nothing is calculated here except sizes, which all derive from the layout width: energy,
 * goal and bar values come ready-made from the state. As a mobx observer the component redraws
 * when observable state it read during the last render changes.
 */
import { observer } from 'mobx-react-lite';
import type { SizeConfig } from '../utils/SizeConfig';
import type { MacroBar } from './homeScreenFigures';
import { NO_GOAL_TEXT, SET_GOAL_BUTTON } from './homeScreenGoal';
import { HomeIcons } from './homeScreenIcons';
import type { HomeScreenState } from './homeScreenState';

/**
 * What the body can ask of the screen that hosts it. The methods return nothing, so asynchronous
 * work and its errors belong to the host: HomeScreen catches its own promises. Some are passed
 * straight to onClick and are then called with the click event, which an implementation must be
 * ready to ignore.
 */
export interface HomeBodyActions {
  openReport(): void;
  openGoal(): void;
  openSupport(): void;
  logWater(): void;
  openMicronutrients(): void;
}

/**
 * Looked up with the ring's band, so the keys must stay equal to the band names. `ring` paints the
 * progress arc and `border` the rim of the round button; accent and red use one hue for both,
 * fainter on the rim.
 */
const BAND_COLOURS = {
  green: { ring: '#62bc72', border: '#e8ffdd' },
  accent: { ring: 'rgb(241 90 35 / 70%)', border: 'rgb(241 90 35 / 12%)' },
  red: { ring: 'rgb(244 67 54 / 90%)', border: 'rgb(244 67 54 / 40%)' },
} as const;

/**
 * The keys are the names the bars carry and also print as labels. Typing the record by
 * MacroBar['name'] makes a renamed or added macronutrient a compile error until it has a colour
 * here.
 */
const MACRO_COLOURS: Record<MacroBar['name'], string> = {
  پروتئین: '#ef6844',
  کربوهیدرات: '#44bcef',
  چربی: '#fbd026',
};

/**
 * Draws a pale full circle and, over it, an arc made from a single dash. SVG circles start at
 * three o'clock, so the arc is turned by -90 degrees to begin at the top. It is hidden from screen
 * readers, so callers must give the value as text or a label elsewhere.
 */
function Ring({
  progress,
  colour,
  size,
  width,
}: {
  /**
   * Share of the circle to draw, 0 to 1. It is not clamped here, so the caller must pass a value
   * already in range.
   */
  progress: number;
  colour: string;
  size: number;
  /**
   * Stroke thickness in pixels; it has to stay below `size`, or the radius is no longer positive.
   */
  width: number;
}) {
  // A stroke is centred on its path, so half of it lies outside the radius. Taking the width off
  // first keeps the arc inside the box: size 100 and width 10 give r = 45.
  const r = (size - width) / 2;
  // The full circumference serves as the gap after the dash, so a second dash can't appear. With r
  // = 45 it is about 282.7, and progress 0.8 draws about 226.2 of it.
  const around = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#eef2ee" strokeWidth={width} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colour}
        strokeWidth={width}
        strokeDasharray={`${around * progress} ${around}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The selected day's energy card, bars, banners and buttons; the loading form while it loads. */
export const HomeScreenBody = observer(function HomeScreenBody({
  state,
  size,
  actions,
}: {
  state: HomeScreenState;
  size: SizeConfig;
  actions: HomeBodyActions;
}) {
  // The day could not be read: its figures would be another day's or an empty day's.
  if (state.dayStatus === 'failed') {
    // Leaving before the energy, goal and bars are read keeps them off the screen; role="alert"
    // lets screen readers announce the change.
    return (
      <div className="home-body home-body--failed" role="alert" style={{ fontSize: size.text(15) }}>
        error
      </div>
    );
  }
  // Any status other than 'data' counts as loading, since 'failed' has already returned. Loading
  // hides the unread-messages button and takes the handler off the water button; the other buttons
  // keep working.
  const loading = state.dayStatus !== 'data';
  const w = size.layoutWidth;
  // The balance row below reads as a sum: target - food + activity = remaining. By energyFigures,
  // a target of 2000, activity of 300 and net of 2500 show as 2000 - 2800 + 300 = -500.
  const energy = state.energy;
  const colours = BAND_COLOURS[energy.ring.band];
  // Outer side of the round button, in pixels: 143.5 at a width of 375.
  const circle = w / 2 - 44;
  const line = (w / 2 - 30) / 12.73;
  // What is left for the arc after the button's border on both sides (each is w / 2 * 0.0319872)
  // and one more line width. At 375 that is 143.5 - 12.0 - 12.4, about 119.1.
  const ring = circle - 0.0319872 * w - line;
  // Only 'goal' and 'noGoal' draw a block below; another kind leaves the space out altogether.
  const goal = state.goal;
  // Three rings share the width left after 158 pixels: about 72.3 each at 375. Their stroke, (w -
  // 158) / 27, is a ninth of that side.
  const barSide = (w - 158) / 3;
  // Two buttons of (W − 55) / 2 side by side, the room left between them.
  const buttonWidth = (w - 55) / 2;
  // Height of the button row, in proportion to a button's width: at 375 a button is 160 wide and
  // 127 high. The icons scale from this height too.
  const buttonSide = buttonWidth * 0.79375;
  return (
    <div className="home-body" data-loading={loading ? 'yes' : 'no'}>
      <section className="home-energy">
        <div className="home-energy__boxes">
          <div className="home-energy__box home-energy__box--eaten">
            <span style={{ fontSize: size.text(15) }}>کالری مصرف شده</span>
            <strong data-figure="eaten" style={{ fontSize: size.text(18) }}>
              {`${energy.eaten} کالری`}
            </strong>
          </div>
          <div className="home-energy__box home-energy__box--remaining">
            <span style={{ fontSize: size.text(15) }}>کالری باقیمانده</span>
            <strong data-figure="remaining" style={{ fontSize: size.text(18) }}>
              {/* The figure reads left to right, its minus sign in front. */}
              <span dir="ltr">{energy.remainingText}</span>
              {energy.remainingText === '∞' ? '' : ' کالری '}
            </strong>
          </div>
        </div>
        <button
          type="button"
          className="home-ring"
          aria-label="گزارش روزانه"
          data-band={energy.ring.band}
          data-progress={energy.ring.progress.toFixed(3)}
          data-face={energy.ring.face}
          style={{
            width: circle,
            height: circle,
            borderWidth: (w / 2) * 0.0319872,
            borderColor: colours.border,
          }}
          onClick={actions.openReport}
        >
          <Ring progress={energy.ring.progress} colour={colours.ring} size={ring} width={line} />
          <img
            className="home-ring__face"
            src={HomeIcons.faces[energy.ring.face]}
            alt=""
            width={Math.max(0, ring - 30)}
            height={Math.max(0, ring - 30)}
          />
        </button>
      </section>
      <div className="home-balance" dir="ltr">
        {[
          [energy.targetText, 'کالری مجاز', 'target'],
          ['-'],
          [String(energy.eaten), '   غذا   ', 'food'],
          ['+'],
          [String(energy.activity), '  فعالیت  ', 'activity'],
          ['='],
          [energy.remainingText, 'باقی مانده', 'balance'],
        ].map(([value, label, key], i) =>
          label === undefined ? (
            <span key={i} className="home-balance__sign" style={{ fontSize: (w / 375) * 14 }}>
              {value}
            </span>
          ) : (
            <span key={i} className="home-balance__item" data-figure={key}>
              <b style={{ fontSize: size.text(18) }}>{value}</b>
              <small style={{ fontSize: size.text(12), whiteSpace: 'pre' }}>{label}</small>
            </span>
          ),
        )}
      </div>
      {goal.kind === 'goal' && (
        <div className="home-goal home-goal--set">
          <p style={{ fontSize: size.text(16) }}>{goal.first}</p>
          {goal.second !== null && <p style={{ fontSize: size.text(14) }}>{goal.second}</p>}
        </div>
      )}
      {goal.kind === 'noGoal' && (
        <div className="home-goal home-goal--none">
          <p style={{ fontSize: size.text(15) }}>{NO_GOAL_TEXT}</p>
          <button type="button" style={{ fontSize: size.text(12) }} onClick={actions.openGoal}>
            {SET_GOAL_BUTTON}
          </button>
        </div>
      )}
      <div className="home-bars">
        {state.bars.map((bar) => (
          <div key={bar.name} className="home-bar" data-macro={bar.name}>
            <span style={{ fontSize: size.text(14), lineHeight: 1.3 }}>{bar.name}</span>
            <span className="home-bar__grams" style={{ fontSize: size.text(12) }}>
              {`${bar.valueText} گرم `}
            </span>
            <div className="home-bar__ring" style={{ width: barSide, height: barSide }}>
              <Ring
                progress={bar.fill}
                colour={MACRO_COLOURS[bar.name]}
                size={barSide}
                width={(w - 158) / 27}
              />
              <span className="home-bar__percent" dir="ltr" style={{ fontSize: size.text(14) }}>
                {bar.percentText}
              </span>
            </div>
          </div>
        ))}
      </div>
      {!loading && state.unreadCount !== null && state.unreadCount !== '0' && (
        <button type="button" className="home-messages" onClick={actions.openSupport}>
          <img src={HomeIcons.conversation} alt="" width={(w / 375) * 22} />
          <span style={{ fontSize: size.text(14) }}>
            {`${state.unreadCount}  پیام خوانده نشده در قسمت چت آنلاین دارید.`}
          </span>
        </button>
      )}
      {state.notice !== null && state.notice.message !== '' && (
        <div className="home-notice" style={{ fontSize: size.text(14) }}>
          <span className="home-notice__icon" aria-hidden="true">
            i
          </span>
          {/* Server text: shown as plain text, never as markup. */}
          <span>{state.notice.message}</span>
        </div>
      )}
      <div className="home-buttons" style={{ height: buttonSide }}>
        <button
          type="button"
          className="home-button home-button--water"
          data-figure="water"
          style={{ width: buttonWidth }}
          onClick={loading ? undefined : actions.logWater}
        >
          <img src={HomeIcons.water} alt="" width={buttonSide * 0.3508771929824561} />
          <span style={{ fontSize: size.text(16) }}>{`${state.water} لیوان آب`}</span>
        </button>
        <button
          type="button"
          className="home-button home-button--riz"
          style={{ width: buttonWidth }}
          onClick={actions.openMicronutrients}
        >
          <img src={HomeIcons.rizmoghazi} alt="" width={buttonSide * 0.3508771929824561} />
          <span style={{ fontSize: size.text(15) }}>وضعیت ویتامین ها و مواد معدنی</span>
        </button>
      </div>
    </div>
  );
});
