import { IonToast } from '@ionic/react';
import type { OverlayPresenter } from '../utils/overlayPresenter';
import { afterDismiss } from '../utils/afterDismiss';

/** A short red notice in the middle of the screen, as the birth-date rows refuse a day. */
export function showCentredToast(nav: OverlayPresenter, text: string, fontSize: number): void {
  void nav.present<void>((close) => (
    <IonToast
      isOpen
      message={text}
      position="middle"
      duration={2000}
      cssClass="centred-toast"
      style={{ '--centred-toast-size': `${fontSize}px` }}
      onDidDismiss={() => afterDismiss(() => close())}
    />
  ));
}
