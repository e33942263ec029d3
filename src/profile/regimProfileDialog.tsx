/*
 * Asks the person to confirm their diet data before it is registered and turns the answer into a
 * boolean. okDialog presents the modal through the navigator and waits; a button stores its answer
 * and starts the closing, and the answer is delivered only once the modal has been dismissed.
 */
import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import { afterDismiss } from '../utils/afterDismiss';
import type { SizeConfig } from '../utils/SizeConfig';
import { Picture } from './TintedPicture';
import './regimProfileDialog.css';

export type RegimProfileAnswer = 'ok' | 'edit';

const NOTICE =
  'کاربر گرامی لطفا در وارد کردن اطلاعات خود دقت نمایید بعد از ثبت اطلاعات و دریافت رژیم مجاز به ویرایش اطلاعات خود نیستید.';

function RegimProfileDialog({
  size,
  onClosed,
}: {
  size: SizeConfig;
  onClosed: (answer: RegimProfileAnswer | undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  // A ref rather than state, since the answer is never drawn and only has to last until the
  // dismissal. It stays undefined if the modal goes away without a button being pressed.
  const answer = useRef<RegimProfileAnswer | undefined>(undefined);
  // The answer is stored before the modal is told to close, because onDidDismiss reads it
  // afterwards. Reporting it right here would let the caller move on while the modal is still on
  // screen.
  const close = (result: RegimProfileAnswer) => {
    answer.current = result;
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={open}
      className="regim-profile-modal"
      backdropDismiss={false}
      onDidDismiss={() => afterDismiss(() => onClosed(answer.current))}
    >
      <div className="regim-profile" role="dialog" aria-modal="true" dir="rtl">
        <p className="regim-profile__band" style={{ fontSize: size.text(15) }}>
          {NOTICE}
        </p>
        <div className="regim-profile__icon">
          <Picture name="assets/icons/ic_dialog.svg" size={size.layout(48)} />
        </div>
        <div className="regim-profile__actions">
          <button
            type="button"
            className="regim-profile__button regim-profile__button--ok"
            onClick={() => close('ok')}
          >
            ثبت اطلاعات
          </button>
          <button
            type="button"
            className="regim-profile__button regim-profile__button--edit"
            onClick={() => close('edit')}
          >
            ویرایش اطلاعات
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The diet-data confirmation: the person is told the data cannot be changed once the diet
 * is made. A tap outside does not close it; true only for "ثبت اطلاعات".
 */
export async function okDialog(nav: AppNavigator, size: SizeConfig): Promise<boolean> {
  const answer = await nav.present<RegimProfileAnswer>((close) => (
    <RegimProfileDialog size={size} onClosed={(result) => close(result)} />
  ));
  // Both edit and undefined come out as false, so a dialog that ends without an answer never
  // counts as consent.
  return answer === 'ok';
}
