/*
 * Asks which age band's diet to fetch for a child and hands back the band's key. The age selects a
 * table of options and then the offered entries in it; a tap on a radio button stores an index,
 * and the request button closes the dialog with that option's key. Other ways of closing give no
 * key.
 */
import { useState } from 'react';
import type { AppNavigator } from '../../MyApp/navigation';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { ageBandOptionsFor, offeredBands } from '../ageBands';

const TITLE = 'یک رژیم را باتوجه به سن کودک انتخاب کنید';
const REQUEST = ' دریافت رژیم ';

function BandDialog({ months, close }: { months: number; close(band?: string): void }) {
  const size = useSizeConfig();
  // An index of the dialog's table; none is preselected, and each tap replaces the last.
  const [chosen, setChosen] = useState<number | null>(null);
  // The full table, not just the offered options, because `chosen` and the offered numbers are
  // indexes into it. At 9 months only index 2 is offered, and options[2].key is 'children9-10'.
  const options = ageBandOptionsFor(months);
  // A tap on the backdrop closes the dialog; the panel stops its own clicks from reaching the
  // backdrop, or choosing a band would close it too.
  return (
    <div className="band-dialog__backdrop" data-dialog="band" onClick={() => close()}>
      <div
        className="band-dialog"
        dir="rtl"
        role="dialog"
        aria-label={TITLE}
        style={{ width: size.layoutWidth, height: (size.screenHeight * 2) / 3 }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="band-dialog__bar">
          <button
            type="button"
            className="band-dialog__close"
            aria-label="بستن"
            onClick={() => close()}
          >
            ×
          </button>
        </div>
        <h2 className="band-dialog__title" style={{ fontSize: size.text(14) }}>
          {TITLE}
        </h2>
        {offeredBands(options, months).map((index) => (
          <label
            key={options[index].key}
            className="band-dialog__choice"
            style={{ fontSize: size.text(13) }}
          >
            <input
              type="radio"
              name="band"
              value={options[index].key}
              checked={chosen === index}
              onChange={() => setChosen(index)}
            />
            <span>{options[index].label}</span>
          </label>
        ))}
        <button
          type="button"
          className="growth-button band-dialog__request"
          style={{ fontSize: size.text(14) }}
          onClick={() => {
            // Without a choice the button does nothing and the dialog stays open. Index 0 is a
            // valid choice, hence the test against null.
            if (chosen !== null) close(options[chosen].key);
          }}
        >
          {REQUEST}
        </button>
      </div>
    </div>
  );
}

/** The age-band choice of a child under 24 months; undefined when closed without a band. */
export function presentBandDialog(nav: AppNavigator, months: number): Promise<string | undefined> {
  return nav.present<string>((close) => <BandDialog months={months} close={close} />);
}
