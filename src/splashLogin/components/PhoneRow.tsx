/*
 * Lays out the phone number field next to an expandable list of dial codes. It keeps neither value
 * itself: the typed text and the chosen code come in as props and go back through the two
 * callbacks, so the parent must feed the changes in again for them to show. The only thing held
 * here is a ref to the tile, used when a code is picked.
 */
import { useRef } from 'react';

import { ExpansionTile4 } from '../../utils/custom_expansion_tile4';
import type { ExpansionTileHandle } from '../../utils/ExpansionTileFrame';
import { layoutWidth } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { DIAL_CODES } from '../dialCodes';
import { InputFieldArea } from './InputFields';
import './PhoneRow.css';
import { TextLimits } from '../../shared/textLimits';

/** Shown in the number field while it is empty. */
export const PHONE_EXAMPLE = '9123456789';

export interface PhoneRowProps {
  phone: string;
  onPhoneChange: (text: string) => void;
  phoneError: string | null;
  /**
   * Compared with === to the entries of DIAL_CODES to mark the pressed line, so it has to be
   * written exactly like one of them. Any other text still shows as the title, but no line is
   * marked.
   */
  dialCode: string;
  onDialCodeChange: (code: string) => void;
}

/**
 * The number field (three quarters of the row) and the dial-code chooser beside it. The
 * chooser's codes read left to right inside the right-to-left screen.
 */
export function PhoneRow({
  phone,
  onPhoneChange,
  phoneError,
  dialCode,
  onDialCodeChange,
}: PhoneRowProps) {
  const size = useSizeConfig();
  const tile = useRef<ExpansionTileHandle>(null);
  const codeText = { fontSize: size.text(15) };
  // Depends on the text alone, not on focus: the first typed character removes the example, and
  // clearing the field brings it back. It is hidden from assistive technology, which gets the
  // field's name from the hint.
  const example =
    phone === '' ? (
      <span
        className="phone-row__example"
        aria-hidden="true"
        style={{ width: size.layout(100), fontSize: size.text(14) }}
      >
        {PHONE_EXAMPLE}
      </span>
    ) : null;
  return (
    <div className="phone-row">
      <div className="phone-row__number">
        <InputFieldArea
          hint="شماره موبایل"
          maxLength={TextLimits.phone}
          value={phone}
          onChange={onPhoneChange}
          error={phoneError}
          keyboard="phone"
          name="phone"
          autoComplete="tel-national"
          end={example}
        />
      </div>
      <div className="phone-row__code">
        <ExpansionTile4
          ref={tile}
          iconColor="#a2a2a2"
          layoutSize={{ width: layoutWidth(size.screenWidth) }}
          title={
            <span className="phone-row__chosen" dir="ltr" style={codeText}>
              {dialCode}
            </span>
          }
        >
          <ul className="phone-row__codes" aria-label="کد کشور">
            {DIAL_CODES.map((code) => (
              <li key={code}>
                <button
                  type="button"
                  className="phone-row__code-line"
                  dir="ltr"
                  style={codeText}
                  aria-pressed={code === dialCode}
                  onClick={() => {
                    // The tile keeps its own open state, so the tap is passed on through its
                    // handle. This also runs when the code already chosen is picked again.
                    tile.current?.handleTap();
                    onDialCodeChange(code);
                  }}
                >
                  {code}
                </button>
                <div className="phone-row__divider" aria-hidden="true" />
              </li>
            ))}
          </ul>
        </ExpansionTile4>
      </div>
    </div>
  );
}
