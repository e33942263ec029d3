import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import { ThreeBounce } from '../utils/ThreeBounce';
import { useSizeConfig } from '../utils/useSizeConfig';
import waterSvg from '../../assets/icons/water.svg';
import { waterDialogState } from './waterDialog.logic';
import { DayDialogFrame, DayDialogSave, type DayDialogLook } from './dayDialogFrame';
import { useDayDialogState } from './useDayDialogState';

const LOOK: DayDialogLook = {
  label: 'آب',
  screen: 'waterDialog',
  accent: '#0d8ef1',
  icon: waterSvg,
};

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
  const size = useSizeConfig();
  const { state, save } = useDayDialogState(waterDialogState, close);
  return (
    <DayDialogFrame
      look={LOOK}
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
      <DayDialogSave accent={LOOK.accent} size={size} disabled={!state.canSave} onPress={save}>
        {state.saving ? <ThreeBounce /> : 'ثبت'}
      </DayDialogSave>
    </DayDialogFrame>
  );
});

/** Opens the water dialog over the opener; the saved day row as JSON text, or nothing. */
export function openWaterDialog(nav: AppNavigator): Promise<string | undefined> {
  return nav.present<string>((close) => <WaterDialog close={close} />);
}
