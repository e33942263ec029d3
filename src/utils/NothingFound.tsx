import './nothingFound.css';

/** What a search says when nothing matches its text. */
export const NOTHING_FOUND_TEXT = 'موردی یافت نشد';

/** The empty result of a search, centred where its list would be. */
export function NothingFound({ fontSize }: { fontSize: number }) {
  return (
    <p className="nothing-found" data-testid="nothing-found" style={{ fontSize }}>
      {NOTHING_FOUND_TEXT}
    </p>
  );
}
