import { useEffect, type ReactNode } from 'react';
import { usePlatform } from '../MyApp/appContext';
import { BACK_PRIORITY } from '../platform/backButton';
import type { SizeConfig } from '../utils/SizeConfig';
import './dialogFrame.css';

/**
 * The frame the quick-add panel's day dialogs (water, weight) share: a dimmed page whose tap
 * closes the dialog without a result, as the back key does; a head band in the dialog's
 * colour with its white icon; and the body under it.
 */
export function DayDialogFrame({
  label,
  screen,
  accent,
  icon,
  close,
  withCloseButton = false,
  head,
  children,
}: {
  label: string;
  /** The dialog's name for tests and tours. */
  screen: string;
  accent: string;
  icon: string;
  close: () => void;
  /** A close button in the head's corner, for a dialog whose veil a person may not find. */
  withCloseButton?: boolean;
  head: ReactNode;
  children: ReactNode;
}) {
  const platform = usePlatform();
  useEffect(
    () => platform.backButton.register(BACK_PRIORITY.overlay + 1, () => close()),
    [platform, close],
  );
  return (
    <div className="day-dialog-veil" onClick={() => close()}>
      <div
        className="day-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-screen={screen}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="day-dialog__head" style={{ background: accent }}>
          {withCloseButton && (
            <button
              type="button"
              className="day-dialog__close"
              aria-label="بستن"
              onClick={() => close()}
            >
              ✕
            </button>
          )}
          <img src={icon} alt="" width={32} height={32} style={{ filter: 'invert(1)' }} />
          {head}
        </div>
        <div className="day-dialog__body">{children}</div>
      </div>
    </div>
  );
}

/** The day dialogs' "ثبت", in the dialog's colour, at half opacity while disabled. */
export function DayDialogSave({
  accent,
  size,
  disabled,
  onPress,
  children,
}: {
  accent: string;
  size: SizeConfig;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="day-dialog__save"
      style={{ background: accent, fontSize: size.text(16) }}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
