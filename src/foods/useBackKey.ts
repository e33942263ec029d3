import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../MyApp/appContext';
import { BACK_PRIORITY, type BackHandler } from '../platform/backButton';

/** Registers `handler` for the back key above the router's for as long as the page is mounted. */
function useBackHandler(handler: BackHandler): void {
  const platform = usePlatform();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(
    () =>
      platform.backButton.register(BACK_PRIORITY.router + 1, (processNext) =>
        latest.current(processNext),
      ),
    [platform],
  );
}

/**
 * The system back key runs `onBack` while this page is the page on screen. A page pushed over
 * it (a search page, an entry sheet) keeps the key for itself: while covered, the press passes
 * on to whoever comes next.
 */
export function useBackKey(onBack: () => void): void {
  const onTop = useRef(true);
  useIonViewWillEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  useBackHandler((processNext) => {
    if (onTop.current) onBack();
    else processNext();
  });
}

/**
 * The system back key runs `onBack` for an entry or edit sheet, which nothing covers, and goes
 * no further until the sheet is unmounted: a press while it animates away does nothing.
 */
export function useSheetBackKey(onBack: () => void): void {
  useBackHandler(() => onBack());
}
