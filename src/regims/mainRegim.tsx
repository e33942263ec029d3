/*
 * Draws the diet programmes as cards and opens the diet list of the one tapped. PROGRAMMES
 * supplies picture, title and type, and the type alone travels to RegimList as `dietType`, so a
 * title can change without affecting navigation. The same cards go either into a plain section for
 * the tab or into a full Ionic page with a back bar, depending on `standalone`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppObjects } from '../MyApp/appObjects';
import type { PageHandle } from '../MyApp/navigation';
import { useSizeConfig } from '../utils/useSizeConfig';
import { refreshDiets } from './dietRefresh';
import { RegimList } from './regimList';
import { regimPicture } from './regimPictures';
import { RegimAppBar } from './regimViews';
import './regims.css';

/** The programme cards, in display order; row 4's title ends with a blank, as the app has it. */
export const PROGRAMMES: readonly { image: string; title: string; type: string }[] = [
  { image: 'assets/images/reduse.png', title: 'کاهش وزن', type: 'weight_loss' },
  { image: 'assets/images/increas.png', title: 'افزایش وزن', type: 'weight_gain' },
  { image: 'assets/images/keep.png', title: 'حفظ وزن', type: 'weight_fix' },
  { image: 'assets/images/pregnancy.png', title: 'بارداری ', type: 'pregnancy' },
  { image: 'assets/images/milk.png', title: 'شیردهی', type: 'lactation' },
  { image: 'assets/images/child.png', title: 'کودکان و نوزادان', type: 'children' },
  { image: 'assets/images/activity.png', title: 'ورزشکاری', type: 'athletes' },
  { image: 'assets/images/vegetables.png', title: 'گیاهخواری', type: 'vegetarian' },
];

/**
 * The diet programme chooser. Created once per main screen (its tab stays mounted) or per
 * page the quick-add panel opens, it refreshes the diet list once, in the background: the
 * cards never wait for it.
 */
export function MainRegim({
  standalone,
  page,
}: {
  standalone?: boolean;
  /**
   * When present, the back button pops this page; without it, back goes through `nav.back()`. The
   * tab layout has no back button and ignores it.
   */
  page?: PageHandle<undefined>;
}) {
  const { platform, nav, diets: store, localDb } = useAppObjects();
  const size = useSizeConfig();
  // A ref rather than state: it outlives re-runs of the effect, and setting it causes no new
  // render. A fresh mount starts at false and refreshes again.
  const refreshed = useRef(false);

  useEffect(() => {
    // The effect runs again when a dependency changes identity; this check keeps that from
    // starting a second refresh.
    if (refreshed.current) return;
    refreshed.current = true;
    void refreshDiets({ store, localDb, connectivity: platform.connectivity });
  }, [store, localDb, platform]);

  const cards = (
    <div className="regim-chooser" dir="rtl">
      {PROGRAMMES.map((p) => (
        <button
          key={p.type}
          type="button"
          className="regim-chooser__card"
          data-type={p.type}
          onClick={() => void nav.push(RegimList, { dietType: p.type })}
        >
          <img src={regimPicture(p.image)} alt="" aria-hidden="true" />
          <span className="regim-chooser__title" style={{ fontSize: size.text(30) }}>
            {p.title}
          </span>
        </button>
      ))}
    </div>
  );

  // The hooks all run above this branch, so both layouts call them in the same order, as React
  // requires.
  if (!standalone) {
    return (
      <section className="regim-tabpage" data-screen="mainRegim" aria-label="برنامه غذایی">
        <header className="regim-tabpage__bar">
          <h1 className="regim-tabpage__title">برنامه غذایی</h1>
        </header>
        <div className="regim-chooser__scroll">{cards}</div>
      </section>
    );
  }
  return (
    <IonPage data-screen="mainRegim">
      <RegimAppBar
        title="برنامه غذایی"
        size={size}
        onBack={() => (page ? page.pop() : nav.back())}
      />
      <IonContent>{cards}</IonContent>
    </IonPage>
  );
}
