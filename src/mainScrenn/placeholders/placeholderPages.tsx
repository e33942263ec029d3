import type { ReactNode, RefObject } from 'react';
import { useAppNavigator } from '../../MyApp/appContext';
import './placeholderPages.css';

/** A page of an area still to come inside the main screen: its title bar and nothing else. */
function PlaceholderPage({
  screen,
  title,
  children,
}: {
  screen: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <section className="main-placeholder" data-screen={screen} aria-label={title}>
      <header className="main-placeholder__bar">
        <h1 className="main-placeholder__title">{title}</h1>
      </header>
      {children}
    </section>
  );
}

/**
 * The home dashboard, until it lands; it will aim a tour step at the centre button. Its
 * calorie ring will open the daily report; until then a plain button does.
 */
export function HomeScreen(_props: {
  centreButton: RefObject<HTMLElement | null>;
  version: number;
}) {
  const nav = useAppNavigator();
  return (
    <PlaceholderPage screen="HomeScreen" title="خانه">
      <button
        type="button"
        className="main-placeholder__road"
        onClick={() => nav.navigate('/dailyInfo')}
      >
        گزارش روزانه
      </button>
    </PlaceholderPage>
  );
}
