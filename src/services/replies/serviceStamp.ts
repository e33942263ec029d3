/**
 * The service's date-time stamp: "2021-10-20 00:00:00", seconds optionally with a fraction.
 * Its sync stamps go back to it as query values, so anything else stored as one would be sent
 * on every sync: an empty one asks for the whole catalogue, a huge one fails with HTTP 431.
 */
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

/** Whether the value is a stamp of the service's form naming a real calendar day and time. */
export function isServiceStamp(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = STAMP.exec(value);
  if (match === null) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}
