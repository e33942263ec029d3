/*
 * Builds a modal's enter and leave animations. The backdrop and the wrapper are looked up in the
 * modal's shadow root and move as two children of one animation, which holds the easing and the
 * duration.
 */
import { createAnimation, type Animation } from '@ionic/react';

const SLIDE_MS = 200;

function parts(base: HTMLElement): { backdrop: Element; wrapper: Element } {
  const root = base.shadowRoot;
  const backdrop = root?.querySelector('ion-backdrop');
  const wrapper = root?.querySelector('.modal-wrapper');
  // A base without a shadow root ends here too, since both lookups then give undefined.
  if (!backdrop || !wrapper) throw new Error('modal without backdrop or wrapper');
  return { backdrop, wrapper };
}

/** A bottom sheet slides up from the bottom edge in 200 ms while the screen behind dims. */
export function sheetEnterAnimation(base: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .easing('ease-out')
    .duration(SLIDE_MS)
    .addAnimation([
      createAnimation()
        .addElement(backdrop)
        .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
        .beforeStyles({ 'pointer-events': 'none' })
        .afterClearStyles(['pointer-events']),
      createAnimation()
        .addElement(wrapper)
        .fromTo('transform', 'translateY(100%)', 'translateY(0)')
        .fromTo('opacity', '1', '1'),
    ]);
}

/**
 * Plays the enter animation backwards, so a change to the entrance changes the exit with it.
 */
export function sheetLeaveAnimation(base: HTMLElement): Animation {
  return sheetEnterAnimation(base).direction('reverse');
}
