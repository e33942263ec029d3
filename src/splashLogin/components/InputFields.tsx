import { useId, type CSSProperties, type ReactNode } from 'react';

import { useSizeConfig } from '../../utils/useSizeConfig';
import './InputFields.css';

/** The keyboards the forms ask for. */
export type FieldKeyboard = 'phone' | 'text';

export interface InputFieldAreaProps {
  /** Shown in grey while the field is empty; none on the confirmation screen. */
  hint?: string;
  /** The text holder the screen owns. */
  value: string;
  onChange: (text: string) => void;
  /** The message of the field's rule from the last press; null while the text passes. */
  error: string | null;
  textAlign?: 'start' | 'center';
  keyboard?: FieldKeyboard;
  /** The field's name for assistive technology when it has no hint. */
  label?: string;
  /** What the end of the field shows (the number example of the sign-in row). */
  end?: ReactNode;
  name?: string;
  autoComplete?: string;
  /** The most characters the field takes (`TextLimits`). */
  maxLength: number;
}

/**
 * The outlined text field of the sign-up and confirmation screens, and of the number in the
 * sign-in row. Its text factor is the plain one, one percent of the usable width over 3.75,
 * without the cap of the other controls.
 */
export function InputFieldArea({
  hint,
  value,
  onChange,
  error,
  textAlign = 'start',
  keyboard = 'text',
  label,
  end,
  name,
  autoComplete = 'off',
  maxLength,
}: InputFieldAreaProps) {
  const size = useSizeConfig();
  const errorId = useId();
  const factor = size.safeBlockHorizontal / 3.75;
  const style = {
    '--field-text': `${14 * factor}px`,
    '--field-end-height': `${size.layout(50)}px`,
  } as CSSProperties;
  return (
    <div className={`input-field${error === null ? '' : ' input-field--error'}`} style={style}>
      <div className="input-field__box">
        <input
          className="input-field__input"
          type={keyboard === 'phone' ? 'tel' : 'text'}
          inputMode={keyboard === 'phone' ? 'tel' : 'text'}
          name={name}
          value={value}
          placeholder={hint}
          aria-label={hint ?? label}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          autoComplete={autoComplete}
          maxLength={maxLength}
          style={{ textAlign }}
          onChange={(event) => onChange(event.target.value)}
        />
        <div className="input-field__end">{end}</div>
      </div>
      {error === null ? null : (
        <div id={errorId} className="input-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
