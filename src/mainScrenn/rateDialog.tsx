import rateImage from '../../assets/images/rate.png';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import type { SizeConfig } from '../utils/SizeConfig';
import { useSizeConfig } from '../utils/useSizeConfig';
import { DialogAnswers, ModalDialogFrame, type DialogAnswer } from './modalDialogFrame';
import type { RateAnswer } from './ratePrompt';
import './rateDialog.css';

const TITLE = 'ثبت نظر';
const MESSAGE_LINES = ['لطفا نظر خود را در مورد تجربه کار با سلورا', ' ثبت کنید.'] as const;
const LATER = 'بعدا نظر میدهم';
const RATE = 'ثبت نظر';
const ANSWERS: readonly DialogAnswer<RateAnswer>[] = [
  { modifier: 'later', text: LATER, answer: 'no' },
  { modifier: 'rate', text: RATE, answer: 'yes' },
];

const LARGEST_MESSAGE = 15;
const SMALLEST_MESSAGE = 10;
const MESSAGE_LINE_HEIGHT = 1.6;

/**
 * Fits the message as it comes on screen: the largest size from 15 down to 10 at which it
 * takes at most two lines. The size is measured, not rendered, so it is set on the element.
 */
function fitMessage(element: HTMLParagraphElement | null): void {
  if (!element) return;
  for (let size = LARGEST_MESSAGE; size >= SMALLEST_MESSAGE; size--) {
    element.style.fontSize = `${size}px`;
    if (element.scrollHeight <= Math.ceil(2 * size * MESSAGE_LINE_HEIGHT) + 1) return;
  }
}

/** The rating dialog's content: "yes" for rating now, "no" for later or the cross. */
export function RateDialog({
  size,
  onAnswer,
}: {
  size: SizeConfig;
  onAnswer: (answer: RateAnswer) => void;
}) {
  const unit = size.screenWidth / 375;
  return (
    <div className="rate-dialog" dir="rtl" style={{ height: (300 * size.screenHeight) / 595 }}>
      <div className="rate-dialog__top">
        <img
          className="rate-dialog__picture"
          src={rateImage}
          alt=""
          data-picture="assets/images/rate.png"
          style={{ width: 120 * unit }}
        />
        <button
          type="button"
          className="rate-dialog__close"
          aria-label="بستن"
          onClick={() => onAnswer('no')}
        >
          <svg width={30 * unit} height={30 * unit} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              fill="none"
              stroke="#6dc07b"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <h2 className="rate-dialog__title" style={{ fontSize: size.text(16) }}>
        {TITLE}
      </h2>
      <p
        ref={fitMessage}
        className="rate-dialog__message"
        style={{ lineHeight: MESSAGE_LINE_HEIGHT }}
      >
        {MESSAGE_LINES[0]}
        <br />
        {MESSAGE_LINES[1]}
      </p>
      <DialogAnswers
        block="rate-dialog"
        fontSize={size.text(13)}
        answers={ANSWERS}
        onAnswer={onAnswer}
      />
    </div>
  );
}

function RateDialogView({ onClosed }: { onClosed: (answer?: RateAnswer) => void }) {
  const size = useSizeConfig();
  return (
    <ModalDialogFrame label={TITLE} onBack={() => onClosed(undefined)}>
      <RateDialog size={size} onAnswer={onClosed} />
    </ModalDialogFrame>
  );
}

/**
 * Asks for a rating of the app; undefined when the back key closed the dialog. A tap beside
 * it does not close it. The main screen's back key and the side menu both ask this way.
 */
export function showRateDialog(nav: AppNavigator): Promise<RateAnswer | undefined> {
  return nav.present<RateAnswer>((close) => <RateDialogView onClosed={close} />);
}
