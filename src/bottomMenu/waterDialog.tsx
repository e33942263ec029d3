/*
 * Presents the water counter and hands the saved day row back to whoever opened it. Counting,
 * reading and saving live in waterDialogState; the component builds one such state, starts its
 * load after mounting and redraws from what it observes. The plus and minus buttons change only
 * the count in memory, and nothing is stored until the save button is pressed. A successful save
 * closes the dialog with the row as JSON text, while dismissing it through the frame closes it
 * with no result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useAppServices, usePlatform } from '../MyApp/appContext';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { journalStamp } from '../sync/journalWriter';
import { ThreeBounce } from '../utils/ThreeBounce';
import { useSizeConfig } from '../utils/useSizeConfig';
import waterSvg from '../../assets/icons/water.svg';
import { waterDialogState } from './waterDialog.logic';
import { DayDialogFrame, DayDialogSave } from './dayDialogFrame';

const ACCENT = '#0d8ef1';

/** One of the counter's two round buttons. */
function RoundButton({
  colour,
  label,
  sign,
  onPress,
}: {
  colour: string;
  label: string;
  sign: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="day-dialog__round"
      style={{ background: colour }}
      aria-label={label}
      onClick={onPress}
    >
      {sign}
    </button>
  );
}

const WaterDialog = observer(function WaterDialog({ close }: { close: (result?: string) => void }) {
  const services = useAppServices();
  const platform = usePlatform();
  const size = useSizeConfig();
  // The initializer runs once per mounted dialog, which fixes the date at opening: the diary's
  // chosen date, or today when none is chosen. A later change of date does not move an open dialog
  // to another day's row.
  const [state] = useState(
    () =>
      new waterDialogState(
        {
          localDb: services.get(LocalDatabase),
          store: services.get(dailyInfoStore),
          userStore: services.get(userStore),
          journalStamp: () => journalStamp(platform.preferences, platform.clock),
          showSnackBar: (text) => showSnackBar(services.get(SnackBarHost), text),
        },
        services.get(dateCall).getDate() ?? platform.clock.today(),
      ),
  );
  // Saving stays disabled until this read ends, because canSave needs loaded; otherwise a save
  // could overwrite a stored count with the initial 0.
  useEffect(() => {
    void state.load();
  }, [state]);
  const save = async () => {
    const result = await state.save();
    // Null means the save was refused or failed, so the dialog stays open with its count and the
    // person can try again.
    if (result !== null) close(result);
  };
  return (
    <DayDialogFrame
      label="آب"
      screen="waterDialog"
      accent={ACCENT}
      icon={waterSvg}
      close={close}
      head={
        <>
          <span style={{ fontSize: size.text(16) }}>
            {' مقدار آب مصرف شده امروز '}
            {state.count}
            {' لیوان  '}
          </span>
          <span style={{ fontSize: size.text(13) }}>مقدار آب مناسب روزانه 6 تا 8 لیوان است</span>
        </>
      }
    >
      <div className="day-dialog__counter">
        <RoundButton colour="#ff3939" label="کم کردن" sign="−" onPress={() => state.minus()} />
        <img src={waterSvg} alt="" width={48} height={48} />
        <RoundButton colour="#2a56c6" label="اضافه کردن" sign="+" onPress={() => state.plus()} />
      </div>
      <span data-testid="water-count" style={{ fontSize: size.text(20) }}>
        {state.count} لیوان{' '}
      </span>
      <DayDialogSave
        accent={ACCENT}
        size={size}
        disabled={!state.canSave}
        onPress={() => void save()}
      >
        {state.saving ? <ThreeBounce /> : 'ثبت'}
      </DayDialogSave>
    </DayDialogFrame>
  );
});

/** Opens the water dialog over the opener; the saved day row as JSON text, or nothing. */
export function openWaterDialog(nav: AppNavigator): Promise<string | undefined> {
  // The frame calls close with no argument, so a dismissed dialog resolves with undefined, which
  // the quick-add panel takes as a reason to stay open.
  return nav.present<string>((close) => <WaterDialog close={close} />);
}
