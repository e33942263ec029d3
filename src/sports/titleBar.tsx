import { useSizeConfig } from '../utils/useSizeConfig';
import { BackArrow } from './sportsIcons';
import { SportsTexts } from './sportsTexts';

const CLASSES = {
  /** The green header of the picker and the search page. */
  header: { bar: 'sports-header__bar', title: 'sports-header__title' },
  /** The entry sheet's bar. */
  sheet: { bar: 'sports-sheet-bar', title: 'sports-sheet-bar__title' },
} as const;

/**
 * A title between the back arrow and a hidden copy of it on the other side, which keeps the
 * title centred.
 */
export function TitleBar({
  title,
  onBack,
  look,
  disabled = false,
}: {
  title: string;
  onBack: () => void;
  look: keyof typeof CLASSES;
  disabled?: boolean;
}) {
  const size = useSizeConfig();
  return (
    <div className={CLASSES[look].bar}>
      <button
        type="button"
        className="sports-icon-button"
        aria-label={SportsTexts.back}
        disabled={disabled}
        onClick={onBack}
      >
        <BackArrow size={size.layout(28)} />
      </button>
      <h1 className={CLASSES[look].title} style={{ fontSize: size.text(15) }}>
        {title}
      </h1>
      <span className="sports-icon-button sports-header__spacer" aria-hidden="true">
        <BackArrow size={size.layout(28)} />
      </span>
    </div>
  );
}
