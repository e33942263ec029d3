import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { usePlatform } from '../MyApp/appContext';
import { BACK_PRIORITY } from '../platform/backButton';
import './modalDialogFrame.css';

/**
 * The frame of the main screen's modal dialogs: a dimmed page that a tap does not close, and
 * the back key, which closes the dialog without an answer (`onBack`).
 */
export function ModalDialogFrame({
  label,
  onBack,
  children,
}: {
  label: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const back = useEffectEvent(() => onBack());
  useEffect(() => platform.backButton.register(BACK_PRIORITY.overlay, () => back()), [platform]);
  return (
    <div className="app-veil modal-dialog-frame">
      <div className="modal-dialog-frame__box" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
