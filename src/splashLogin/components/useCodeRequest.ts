import { useState } from 'react';
import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { useApp, useAppNavigator, usePlatform } from '../../MyApp/appContext';
import { apiServices } from '../../services/apiServices';
import { ActivationScreen } from '../activation';
import { DEFAULT_DIAL_CODE } from '../dialCodes';

/** What the sign-in and sign-up forms share: the dial code, the waiting flag, and where a press leads. */
export function useCodeRequest() {
  const platform = usePlatform();
  const api = useApp(apiServices);
  const snackBars = useApp(SnackBarHost);
  const nav = useAppNavigator();
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [waiting, setWaiting] = useState(false);
  return {
    dialCode,
    setDialCode,
    waiting,
    deps: { api, connectivity: platform.connectivity, setWaiting },
    showMessage: (text: string) => showSnackBar(snackBars, text),
    /** The code screen takes this one's place. */
    toActivation: ({ phone, country }: { phone: string; country: string }) => {
      void nav.push(ActivationScreen, { phone, country }, { swap: true });
    },
  };
}
