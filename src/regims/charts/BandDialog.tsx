import { useState } from 'react';
import type { AppNavigator } from '../../MyApp/navigation';
import { bandChoices } from './intakeUpTo3';

const BAND_LABELS: Readonly<Record<string, string>> = {
  children7: '7 ماهگی',
  children8: '8 ماهگی',
  'children9-10': '9 تا 10 ماهگی',
  'children11-12': '11 تا 12 ماهگی',
  'children13-15': '13 تا 15 ماهگی',
  'children16-18': '16 تا 18 ماهگی',
  'children19-21': '19 تا 21 ماهگی',
  'children22-24': '22 تا 24 ماهگی',
};

function BandDialog({ months, close }: { months: number; close(band?: string): void }) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <div className="band-dialog__backdrop" data-dialog="band" onClick={() => close()}>
      <div className="band-dialog" dir="rtl" role="dialog" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          className="band-dialog__close"
          aria-label="بستن"
          onClick={() => close()}
        >
          ×
        </button>
        {bandChoices(months).map((band) => (
          <label key={band} className="band-dialog__choice">
            <input
              type="radio"
              name="band"
              value={band}
              checked={chosen === band}
              onChange={() => setChosen(band)}
            />
            {BAND_LABELS[band]}
          </label>
        ))}
        <button
          type="button"
          className="growth-button"
          onClick={() => {
            if (chosen !== null) close(chosen);
          }}
        >
          تایید
        </button>
      </div>
    </div>
  );
}

/** The age-band choice of a child under 24 months; undefined when closed without a band. */
export function presentBandDialog(nav: AppNavigator, months: number): Promise<string | undefined> {
  return nav.present<string>((close) => <BandDialog months={months} close={close} />);
}
