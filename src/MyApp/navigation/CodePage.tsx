import { useEffect } from 'react';
import { useParams } from 'react-router-dom';
import { useAppNavigator } from '../appContext';

/** The route body of every page built in code: looks the page up by the key in its path. */
export function CodePage() {
  const { key = '' } = useParams();
  const nav = useAppNavigator();
  useEffect(() => () => nav.pageGone(key), [nav, key]);
  return <>{nav.renderPage(key)}</>;
}
