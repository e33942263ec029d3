import { createContext, useContext, useState, type ReactNode } from 'react';

import { PageStorageBucket } from './pageStorageBucket';

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the controls of one page their storage; a new page starts empty. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new PageStorageBucket());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The storage of the page around the caller, or null outside any. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
