/*
 * Shows the intro as a horizontally scrolled strip of pages with dots and two buttons. The scroll
 * position leads: a scroll event runs follow, which works out the page and sets `index`, and the
 * dots, labels and button actions are drawn from it. A tap on the next button does not set the
 * index itself but has turnTo move the strip frame by frame, so swipes and taps take the same
 * path.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import bgIntro from '../../assets/images/bg_intro.png';
import intro1 from '../../assets/images/intro1.png';
import intro2 from '../../assets/images/intro2.jpg';
import intro3 from '../../assets/images/intro3.jpg';
import intro4 from '../../assets/images/intro4.png';
import { useAppNavigator } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { useSizeConfig } from '../utils/useSizeConfig';
import {
  introButtons,
  introPages,
  linearOffset,
  pageAt,
  PAGE_ANIMATION_MS,
} from './introSlider.logic';
import './introSlider.css';

/**
 * The keys must equal the `picture` names in introPages; a name without an entry would give the
 * image no source.
 */
const pictures: Readonly<Record<string, string>> = {
  'assets/images/intro1.png': intro1,
  'assets/images/intro2.jpg': intro2,
  'assets/images/intro3.jpg': intro3,
  'assets/images/intro4.png': intro4,
};

/**
 * The four pages shown once, at the very first start. Built in code by the splash and given
 * no direction of its own, so it is laid out left to right: the first page and its dot at the
 * left, "بیخیال" at the left and "بعدی" at the right.
 */
export function IntroSlider(_props: { page: PageHandle<undefined> }) {
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const pagesRef = useRef<HTMLDivElement>(null);
  // Id of the frame that is due next in a running turn, null when no turn is running.
  const turning = useRef<number | null>(null);
  const [index, setIndex] = useState(0);

  useEffect(
    () => () => {
      // Without this a frame still due would run step after the screen has gone.
      if (turning.current !== null) cancelAnimationFrame(turning.current);
    },
    [],
  );

  const follow = useCallback(() => {
    const view = pagesRef.current;
    if (view) setIndex(pageAt(view.scrollLeft, view.clientWidth));
  }, []);

  const turnTo = (target: number) => {
    const view = pagesRef.current;
    if (!view) return;
    // A tap while a turn is still running starts the next turn from where the pages stand,
    // counted from the page shown, so quick taps are never dropped.
    if (turning.current !== null) cancelAnimationFrame(turning.current);
    const from = view.scrollLeft;
    // The target is not clamped here: the button calls turnTo only while its action is 'next', so
    // index + 1 is at most the last page.
    const to = target * view.clientWidth;
    const started = performance.now();
    view.classList.add('intro-pages--turning');
    const step = (now: number) => {
      // A frame's time can lie slightly before `started`; linearOffset takes a negative elapsed
      // time as 0. From 150 ms on it answers `to` itself, so the last frame lands exactly on the
      // page.
      view.scrollLeft = linearOffset(from, to, now - started, PAGE_ANIMATION_MS);
      if (now - started < PAGE_ANIMATION_MS) {
        turning.current = requestAnimationFrame(step);
        return;
      }
      turning.current = null;
      // Only a finished turn takes the class off. A cancelled one leaves it on for the turn that
      // replaces it.
      view.classList.remove('intro-pages--turning');
      follow();
    };
    turning.current = requestAnimationFrame(step);
  };

  // Used by the left button on every page and by the right one on the last. With `replace` the
  // welcome screen takes the intro's place instead of opening on top of it.
  const leave = () => nav.navigate('/language', { replace: true });
  const buttons = introButtons(index);
  const textSize = size.text(15);

  return (
    <IonPage className="intro-slider" dir="ltr">
      <IonContent scrollY={false}>
        <div className="intro-layers">
          <div
            className="intro-band"
            aria-hidden="true"
            style={{ height: size.screenHeight / 3, maskImage: `url(${bgIntro})` }}
          />
          <div className="intro-pages" ref={pagesRef} onScroll={follow}>
            {introPages.map((page, i) => (
              <section
                key={page.picture}
                className="intro-page"
                aria-hidden={i !== index}
                data-page={i + 1}
              >
                <img
                  className="intro-picture"
                  src={pictures[page.picture]}
                  alt=""
                  style={{ top: size.screenHeight / 4, height: size.screenHeight / 3.3 }}
                />
                <p className="intro-text" style={{ fontSize: textSize }}>
                  {page.text}
                </p>
              </section>
            ))}
          </div>
          <div className="intro-dots" aria-hidden="true">
            {introPages.map((page, i) => (
              <span
                key={page.picture}
                className="intro-dot"
                data-active={i === index}
                style={{
                  width: i === index ? 9 : 7,
                  height: i === index ? 9 : 7,
                  backgroundColor: i === index ? '#234e6a' : '#ffffff',
                }}
              />
            ))}
          </div>
          <div className="intro-buttons" style={{ fontSize: size.text(12) }}>
            <button type="button" className="intro-button intro-skip" onClick={leave}>
              {buttons.skip}
            </button>
            <button
              type="button"
              className="intro-button intro-next"
              onClick={buttons.right.action === 'next' ? () => turnTo(index + 1) : leave}
            >
              {buttons.right.label}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
