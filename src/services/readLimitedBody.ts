/**
 * The reply's body, or null when it is longer than `maxBytes`. A length the reply announces
 * is believed only to refuse early; the bytes are counted as they arrive, so a reply without
 * a length (or with a wrong one) cannot fill the memory either. A refused body is cancelled.
 */
export async function readLimitedBody(
  reply: Response,
  maxBytes: number,
): Promise<Uint8Array | null> {
  const announced = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (announced > maxBytes || reply.body === null) {
    await reply.body?.cancel();
    return reply.body === null ? new Uint8Array(0) : null;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
