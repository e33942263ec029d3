/** The share sheet failed for a reason other than the user closing it. */
export class ShareError extends Error {
  override name = 'ShareError';
}
