/*
 * Feeds finished loads to the event source and checks the order of the resulting events.
 */
import { describe, expect, it } from 'vitest';
import { FrameEventSource } from './embeddedPage';

describe('frame events as web view events', () => {
  it('reports every load as a started page and only new addresses as changes', () => {
    const seen: string[] = [];
    const source = new FrameEventSource({
      onPageStarted: () => seen.push('load'),
      onUrlChanged: (url) => seen.push(url),
    });
    source.loaded('/a');
    source.loaded('/a');
    // An unreadable address still counts as a load but reports no change.
    source.loaded(null);
    source.loaded('/b');
    expect(seen).toEqual(['load', '/a', 'load', 'load', 'load', '/b']);
  });
});
