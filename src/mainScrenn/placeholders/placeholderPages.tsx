import type { ReactNode } from 'react';
import './placeholderPages.css';

/** A page of an area still to come inside the main screen: its title bar and nothing else. */
function PlaceholderPage({ screen, title }: { screen: string; title: string }) {
  return (
    <section className="main-placeholder" data-screen={screen} aria-label={title}>
      <header className="main-placeholder__bar">
        <h1 className="main-placeholder__title">{title}</h1>
      </header>
    </section>
  );
}

/**
 * The diet-programme chooser, until it lands. `standalone` is set when it is a screen of its
 * own (its title bar then has a back button); inside the main screen it is not.
 */
export function MainRegim(_props: { standalone?: boolean }) {
  return <PlaceholderPage screen="mainRegim" title="برنامه غذایی" />;
}

/**
 * The side menu, until it lands. `firstOpen` unset or true: its set-up runs the rating prompt
 * and the refresh (the drawer); false skips both (the page in the main screen's page area).
 */
export function MenuScreen({ firstOpen }: { firstOpen?: boolean }): ReactNode {
  return (
    <div className="main-placeholder-menu" data-first-open={String(firstOpen ?? true)}>
      <PlaceholderPage screen="menuScreen" title="منو" />
    </div>
  );
}
