import { ThreeBounce } from '../../utils/ThreeBounce';
import './SubmitButton.css';

export interface SubmitButtonProps {
  label: string;
  /** While set, the button is disabled and the bouncing dots take the label's place. */
  waiting: boolean;
  onPress: () => void;
  /** The label's size in pixels. */
  fontSize: number;
  /** The opacity of the background while disabled. */
  disabledOpacity: number;
  /** Space left and right of the button. */
  inset: number;
}

/** A form's main button: raised, green, corner radius 10. */
export function SubmitButton({
  label,
  waiting,
  onPress,
  fontSize,
  disabledOpacity,
  inset,
}: SubmitButtonProps) {
  return (
    <div className="submit-button__frame" style={{ margin: `10px ${inset}px` }}>
      <button
        type="submit"
        className="submit-button"
        disabled={waiting}
        aria-busy={waiting}
        aria-label={label}
        style={{ fontSize, ['--disabled-opacity' as string]: disabledOpacity }}
        onClick={(event) => {
          event.preventDefault();
          onPress();
        }}
      >
        <span className="submit-button__label">{waiting ? '' : label}</span>
        {waiting ? (
          <span className="submit-button__dots">
            <ThreeBounce color="#ffffff" size={20} />
          </span>
        ) : null}
      </button>
    </div>
  );
}
