import { useEffect } from 'react';
import { useParams } from 'react-router-dom';
import { useAppNavigator } from '../appContext';

/** The route body of every page built in code: looks the page up by the key in its path. */
export function CodePage() {
  const { key = '' } = useParams();
  const navigator = useAppNavigator();
  useEffect(() => () => navigator.pageGone(key), [navigator, key]);
  return <>{navigator.renderPage(key)}</>;
}
