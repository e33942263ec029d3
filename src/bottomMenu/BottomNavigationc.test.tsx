/*
 * Renders the bottom bar with a real tab controller and checks two things: that the colours follow
 * the controller, and that a tap moves the controller before it is reported. The bar helper
 * returns the controller, the log of reported taps and a reader of the current colours.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TabController } from '../mainScrenn/tabController';
import { TabItem } from '../mainScrenn/tabItem';
import { BottomNavigationc } from './BottomNavigationc';

/**
 * Written as rgb() because that is the form in which jsdom hands back an inline colour.
 */
const GREEN = 'rgb(109, 192, 123)';
const GREY = 'rgb(162, 162, 162)';

beforeAll(() => {
  // jsdom has no layout, so nothing ever resizes.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});
afterEach(cleanup);

function bar() {
  const controller = new TabController(3);
  // Stores the controller's index at the moment of the report, which shows whether the page had
  // moved by then.
  const seen: [TabItem, number][] = [];
  render(
    <BottomNavigationc
      currentTab={TabItem.home}
      controller={controller}
      onSelectTab={(item) => seen.push([item, controller.index])}
    />,
  );
  const colours = () => screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.style.color]);
  return { controller, seen, colours };
}

describe('the bottom bar', () => {
  it('draws the item the controller stands at in green and the others in grey', () => {
    const { controller, colours } = bar();
    expect(colours()).toEqual([
      ['خانه', GREEN],
      ['برنامه غذایی', GREY],
      ['منو', GREY],
    ]);
    expect(screen.getByRole('tab', { name: 'خانه' })).toHaveAttribute('aria-selected', 'true');
    controller.animateTo(1);
    // The colours are polled because the move need not be drawn at once; returning the promise
    // makes Vitest wait for it.
    return expect.poll(colours).toEqual([
      ['خانه', GREY],
      ['برنامه غذایی', GREEN],
      ['منو', GREY],
    ]);
  });

  // The numbers are the index during the report and after the tap: the menu is reported at 2, but
  // the controller stands at 0 once the click is handled.
  it.each([
    ['برنامه غذایی', TabItem.profile, 1, 1],
    ['منو', TabItem.menu, 2, 0],
    ['خانه', TabItem.home, 0, 0],
  ])(
    'a tap on %s moves the page first, then reports %s; the page then stands at %i',
    (label, item, during, after) => {
      const { controller, seen } = bar();
      fireEvent.click(screen.getByRole('tab', { name: label }));
      expect(seen).toEqual([[item, during]]);
      expect(controller.index).toBe(after);
    },
  );
});
