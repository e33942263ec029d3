import { useEffect, useEffectEvent, useState } from 'react';
import type { AppNavigator } from '../../MyApp/navigation';
import { usePlatform } from '../../MyApp/appContext';
import { BACK_PRIORITY } from '../../platform/backButton';

/** A chat picture across the whole screen; a tap, the close button or the back key closes it. */
function PictureViewer({ picture, close }: { picture: Blob; close(): void }) {
  const platform = usePlatform();
  const [address] = useState(() => URL.createObjectURL(picture));
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  const back = useEffectEvent(() => close());
  useEffect(() => platform.backButton.register(BACK_PRIORITY.overlay, () => back()), [platform]);
  return (
    <div
      className="support-viewer"
      role="dialog"
      aria-modal="true"
      aria-label="تصویر"
      data-dialog="picture"
      onClick={() => close()}
    >
      <img className="support-viewer__picture" src={address} alt="" />
      <button type="button" className="support-viewer__close" aria-label="بستن">
        ✕
      </button>
    </div>
  );
}

/** Shows a kept chat picture full screen; settles when it is closed. */
export function openPictureViewer(nav: AppNavigator, picture: Blob): Promise<void> {
  return nav
    .present<undefined>((close) => <PictureViewer picture={picture} close={() => close()} />)
    .then(() => undefined);
}
