import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../../MyApp/appContext';
import { BACK_PRIORITY } from '../../platform/backButton';

/**
 * The system back key closes this page while it is the page on screen. A page pushed over it
 * (the search page, an entry sheet) keeps the key for itself: while covered, the press passes
 * on to whoever comes next.
 */
export function useBackKey(onBack: () => void): void {
  const platform = usePlatform();
  const onTop = useRef(true);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useIonViewWillEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  useEffect(
    () =>
      platform.backButton.register(BACK_PRIORITY.router + 1, (processNext) => {
        if (onTop.current) latest.current();
        else processNext();
      }),
    [platform],
  );
}
