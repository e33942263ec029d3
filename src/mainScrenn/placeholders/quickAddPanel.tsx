import { useEffect, useEffectEvent } from 'react';
import { usePlatform } from '../../MyApp/appContext';
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import type { RouteName } from '../../MyApp/routes';
import { BACK_PRIORITY } from '../../platform/backButton';
import './quickAddPanel.css';

/** The answer of a panel closed by a tap beside its buttons, its close button or the back key. */
const CLOSED = 'yes';

/** The panel's buttons that replace it by a logging screen; the wait then ends with no answer. */
const ROADS = [
  { label: 'افزودن غذا', path: '/foods' },
  { label: 'افزودن ورزش', path: '/sports' },
] as const;

/**
 * The quick-add panel, until it lands: a veil over the main screen with the two buttons that
 * lead to the food picker and the activity screen, and a close button.
 */
function QuickAddPanel({
  onClosed,
  onReplaced,
}: {
  onClosed: (answer: string) => void;
  onReplaced: (path: RouteName) => void;
}) {
  const platform = usePlatform();
  const back = useEffectEvent(() => onClosed(CLOSED));
  useEffect(() => platform.backButton.register(BACK_PRIORITY.overlay, () => back()), [platform]);
  return (
    <div className="quick-add" data-screen="btmMain" onClick={() => onClosed(CLOSED)}>
      <div
        className="quick-add__panel"
        role="dialog"
        aria-label="افزودن سریع"
        onClick={(event) => event.stopPropagation()}
      >
        {ROADS.map(({ label, path }) => (
          <button
            key={path}
            type="button"
            className="quick-add__road"
            onClick={() => onReplaced(path)}
          >
            {label}
          </button>
        ))}
        <button type="button" className="quick-add__close" onClick={() => onClosed(CLOSED)}>
          بستن
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the quick-add panel over the main screen, which stays visible beneath it; resolves
 * with the panel's text answer.
 */
export function openQuickAdd(nav: AppNavigator): Promise<string | undefined> {
  return nav.present<string>((close) => (
    <QuickAddPanel
      onClosed={close}
      onReplaced={(path) => {
        close(undefined);
        nav.navigate(path);
      }}
    />
  ));
}
