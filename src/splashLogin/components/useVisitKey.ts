import { useState } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';

/**
 * A key that changes each time the page at `path` is pushed afresh. Ionic keeps a page that
 * was left by the back key and shows that same instance on the next push, typed texts and
 * all; keying the page's body by this gives each visit fresh state, while a return by the
 * back key (a pop) keeps what was typed.
 */
export function useVisitKey(path: string): string {
  const location = useLocation();
  const navigation = useNavigationType();
  const [visit, setVisit] = useState(location.key);
  const freshPush = location.pathname === path && navigation === 'PUSH' && location.key !== visit;
  // Set during render, so the stale body never paints.
  if (freshPush) setVisit(location.key);
  return freshPush ? location.key : visit;
}
