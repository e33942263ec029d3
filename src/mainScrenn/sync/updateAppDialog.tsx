/*
 * Builds the dialog that offers a new app version and turns the person's choice into a promise.
 * `showUpdateAppDialog` presents a view through the navigator; the view measures the screen, wraps
 * the content in the shared modal frame and passes the navigator's close function down as the
 * answer callback. The buttons therefore settle the promise with "yes" or "no", and the back key
 * settles it with undefined. Whether the record is forced decides the title and whether a cancel
 * button is offered, but the back key works in both forms.
 */
import dialogIcon from '../../../assets/icons/ic_dialog.svg';
import type { version } from '../../models/server/version';
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import type { SizeConfig } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { DialogAnswers, ModalDialogFrame, type DialogAnswer } from '../modalDialogFrame';
import { FORCED_UPDATE, type UpdateAnswer } from '../../sync/versionCheck';
import './updateAppDialog.css';

export const FORCED_TITLE = 'آپدیت اجباری نرم افزار';
export const OPTIONAL_TITLE = 'آپدیت نرم افزار';
export const CANCEL = 'انصراف';
export const DOWNLOAD = 'دانلود';

const GREEN = '#6dc07b';
const CANCEL_ANSWER: DialogAnswer<UpdateAnswer> = {
  modifier: 'cancel',
  text: CANCEL,
  answer: 'no',
};
const DOWNLOAD_ANSWER: DialogAnswer<UpdateAnswer> = {
  modifier: 'download',
  text: DOWNLOAD,
  answer: 'yes',
};

/** The update dialog's content: "yes" for the download, "no" for the cancel button. */
export function UpdateAppDialog({
  record,
  size,
  onAnswer,
}: {
  record: version;
  size: SizeConfig;
  onAnswer: (answer: UpdateAnswer) => void;
}) {
  // Strict equality: a missing `frc`, or any value other than the forced one, gives the optional
  // form with both buttons.
  const forced = record.frc === FORCED_UPDATE;
  // Scale for the heights, 1 on a screen 595 high. At 1190 it is 2, so the circle grows from 95 to
  // 190 and the minimum height from 400 to 800, while the circle's top margin stays at 70 - 120 =
  // -50 at every size.
  const high = size.screenHeight / 595;
  // The icon follows the width, unlike the circle around it: 80 on a screen 365 wide, 160 on one
  // 730 wide.
  const iconSize = (80 * size.screenWidth) / 365;
  // The picture is used as a mask, so only its shape counts and the span's green background gives
  // the colour. The quotes keep the value valid when the asset's URL holds characters such as
  // parentheses.
  const mask = `url("${dialogIcon}") center / contain no-repeat`;
  return (
    <div className="update-app-dialog" dir="rtl" style={{ minHeight: 400 * high }}>
      <div className="update-app-dialog__band">
        <h2 className="update-app-dialog__title" style={{ fontSize: size.text(16) }}>
          {forced ? FORCED_TITLE : OPTIONAL_TITLE}
        </h2>
      </div>
      <div
        className="update-app-dialog__circle"
        style={{ width: 95 * high, height: 95 * high, marginTop: 70 - 120 }}
      >
        <span
          className="update-app-dialog__icon"
          aria-hidden="true"
          data-picture="assets/icons/ic_dialog.svg"
          style={{
            width: iconSize,
            height: iconSize,
            backgroundColor: GREEN,
            mask,
            WebkitMask: mask,
          }}
        />
      </div>
      <p className="update-app-dialog__description" style={{ fontSize: size.text(16) }}>
        {record.description ?? ''}
      </p>
      <DialogAnswers
        block="update-app-dialog"
        fontSize={size.text(14)}
        answers={forced ? [DOWNLOAD_ANSWER] : [CANCEL_ANSWER, DOWNLOAD_ANSWER]}
        onAnswer={onAnswer}
      />
    </div>
  );
}

function UpdateAppDialogView({
  record,
  onClosed,
}: {
  record: version;
  onClosed: (answer?: UpdateAnswer) => void;
}) {
  const size = useSizeConfig();
  // The same choice as the visible heading in `UpdateAppDialog`; change both together, or the
  // dialog's accessible name and its heading will differ.
  const title = record.frc === FORCED_UPDATE ? FORCED_TITLE : OPTIONAL_TITLE;
  return (
    <ModalDialogFrame label={title} onBack={() => onClosed(undefined)}>
      <UpdateAppDialog record={record} size={size} onAnswer={onClosed} />
    </ModalDialogFrame>
  );
}

/**
 * Offers the update over the main screen; undefined when the back key closed the dialog. A
 * tap beside it does not close it.
 */
export function showUpdateAppDialog(
  nav: Pick<AppNavigator, 'present'>,
  record: version,
): Promise<UpdateAnswer | undefined> {
  return nav.present<UpdateAnswer>((close) => (
    <UpdateAppDialogView record={record} onClosed={close} />
  ));
}
