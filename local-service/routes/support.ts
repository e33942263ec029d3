/*
 * Keeps one support conversation per user in support_messages and the uploaded picture bytes in
 * support_pictures, keyed by message id. Text sends, picture sends and the staff replies planted
 * by tests all go through the same insert, which stamps the row and returns its id. The unread
 * count is held apart from the messages, through SyncExtras: adding a message leaves it alone,
 * while reading a page sets it to zero. The start synchronisation reports that same count.
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { nationalPhone } from '../../src/shared/phoneNumber';
import { authed } from '../auth/authed';
import { SyncExtras } from '../catalogue/syncExtras';
import type { ServiceDb } from '../db/serviceDb';
import type { RouteGroup, ServiceEnv } from '../serviceEnv';
import { jsonBody, serviceStamp } from './requestInput';

/** Messages per page of "user/messages", newest first. */
export const SUPPORT_PAGE_SIZE = 10;

/** The picture limit the app applies, plus room for the multipart framing. */
export const SUPPORT_UPLOAD_LIMIT_BYTES = 4 * 1024 * 1024 + 64 * 1024;

/**
 * Shared by the stored picture address and the GET route below. Full addresses are saved in
 * message rows, so changing this path would strand the ones already stored.
 */
const PICTURE_PATH = 'support/pictures/';

/**
 * The columns the page query selects. The insert names no status, so a new row gets its value from
 * the table definition.
 */
interface MessageRow {
  id: number;
  type: string;
  message: string;
  message_type: string;
  status: string;
  full_message: string | null;
  link: string | null;
  created_at: string;
}

/** One message as the app reads it; the absent optional keys are left out, as the service does. */
function messageJson(row: MessageRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    message: row.message,
    message_type: row.message_type,
    status: row.status,
    created_at: row.created_at,
  };
  // The test is for null, so an empty string is still sent as a key.
  if (row.full_message !== null) out.full_message = row.full_message;
  if (row.link !== null) out.link = row.link;
  return out;
}

/**
 * The type decides who may remove a message: the delete route only touches rows whose type is
 * "user".
 */
export interface NewMessage {
  type: string;
  message: string;
  message_type: string;
  full_message?: string | null;
  link?: string | null;
}

/**
 * Inserts one message and returns its row id. Left-out optional fields are stored as null, which
 * messageJson later drops from the reply. It opens no transaction, so a caller can include it in
 * its own, as sendMultipart does.
 */
export function addSupportMessage(db: ServiceDb, userId: number, m: NewMessage): number {
  const result = db
    .prepare(
      `INSERT INTO support_messages (user_id, type, message, message_type, full_message, link, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      m.type,
      m.message,
      m.message_type,
      m.full_message ?? null,
      m.link ?? null,
      serviceStamp(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Builds on the origin of the current request, so the saved address has the host and port the
 * upload came in on. Message 12 gets a path ending in support/pictures/12.png.
 */
const pictureAddress = (c: Context<ServiceEnv>, id: number) =>
  `${new URL(c.req.url).origin}/api/${PICTURE_PATH}${id}.png`;

/** The service's answer to a send it cannot take: the app shows "msg". */
const refused = (c: Context<ServiceEnv>, msg: string) => c.json({ result: 'failed', msg }, 200);

/**
 * Takes a picture send in two stages: the form is checked and its bytes read, then the message and
 * the picture are written together. A refused form leaves no row behind.
 */
async function sendMultipart(c: Context<ServiceEnv>, db: ServiceDb, userId: number) {
  const form = await c.req.formData();
  const file = form.get('message');
  // A missing field comes back as null and a plain text field as a string; the File test turns
  // away both.
  if (form.get('message_type') !== 'image' || !(file instanceof File)) {
    return refused(c, 'تصویر ارسال نشد');
  }
  // The app's upload form, checked here so that a test sees any drift in it.
  if (file.name !== 'message' || file.type !== 'application/octet-stream' || file.size === 0) {
    return refused(c, 'قالب تصویر نادرست است');
  }
  // The bytes are read before the transaction starts because its callback runs synchronously and
  // cannot await.
  const bytes = new Uint8Array(await file.arrayBuffer());
  const id = db.transaction(() => {
    // The address contains the row id, which exists only after the insert, so the message starts
    // out empty and is filled in by the update that follows. The transaction keeps a half-finished
    // message from being stored if a later statement fails.
    const newId = addSupportMessage(db, userId, {
      type: 'user',
      message: '',
      message_type: 'image',
    });
    db.prepare('UPDATE support_messages SET message = ? WHERE id = ?').run(
      pictureAddress(c, newId),
      newId,
    );
    db.prepare('INSERT INTO support_pictures (message_id, bytes) VALUES (?, ?)').run(newId, bytes);
    return newId;
  })();
  return c.json({ result: 'done', id });
}

/**
 * The support conversation: its pages, text and picture sends, deletion of the person's own
 * messages, the unread count, and the uploaded pictures as plain GETs.
 */
export const supportRoutes: RouteGroup = (api, { db }) => {
  const extras = new SyncExtras(db);

  api.get(
    '/user/messages/unread/count',
    authed((c, userId) => c.json({ result: 'done', count: extras.unreadCount(userId) })),
  );

  api.get(
    '/user/messages',
    authed((c, userId) => {
      const page = Number(c.req.query('page'));
      // A missing page becomes NaN and an empty one 0, so both are answered as failed, with an
      // empty list.
      if (!Number.isInteger(page) || page < 1) return c.json({ result: 'failed', data: [] });
      // Page 3 skips (3 - 1) * 10 = 20 rows and returns the 21st to 30th newest. A page past the
      // end is simply empty.
      const rows = db
        .prepare(
          `SELECT id, type, message, message_type, status, full_message, link, created_at
           FROM support_messages WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, SUPPORT_PAGE_SIZE, (page - 1) * SUPPORT_PAGE_SIZE) as MessageRow[];
      // Any valid page marks the conversation as read, not just the first.
      extras.setUnreadCount(userId, 0);
      return c.json({ result: 'done', data: rows.map(messageJson) });
    }),
  );

  // The general 1 MB limit in service.ts skips this exact path, so the limit set here is the one
  // that applies. Renaming the route means changing that exemption too.
  api.post(
    '/user/messages/send',
    bodyLimit({
      maxSize: SUPPORT_UPLOAD_LIMIT_BYTES,
      onError: (c) => c.json({ result: 'failed', msg: 'حجم تصویر زیاد است' }, 413),
    }),
    authed(async (c, userId) => {
      const type = c.req.header('content-type') ?? '';
      // The header also carries a boundary after the media type, hence the prefix test.
      if (type.startsWith('multipart/form-data')) return sendMultipart(c, db, userId);
      const body = (await jsonBody(c)) as Record<string, unknown> | undefined;
      const message = body?.message;
      // Trimming serves only to detect a blank message; the text is stored as it was sent.
      if (body?.message_type !== 'text' || typeof message !== 'string' || message.trim() === '') {
        return refused(c, 'پیام خالی است');
      }
      const id = addSupportMessage(db, userId, { type: 'user', message, message_type: 'text' });
      return c.json({ result: 'done', id });
    }),
  );

  api.post(
    '/user/messages/delete',
    authed((c, userId) => {
      // "4,9" gives [4, 9]. A missing or empty list gives [0], and "4,x" gives [4, NaN]; both are
      // refused before anything is deleted.
      const ids = (c.req.query('ids') ?? '').split(',').map(Number);
      if (ids.length === 0 || ids.some((id) => !Number.isInteger(id) || id <= 0)) {
        return c.json({ result: 'failed' });
      }
      // Ids of other people's messages or of staff replies match no row and are passed over, and
      // the reply is still "done".
      const remove = db.prepare(
        "DELETE FROM support_messages WHERE id = ? AND user_id = ? AND type = 'user'",
      );
      db.transaction(() => ids.forEach((id) => remove.run(id, userId)))();
      return c.json({ result: 'done' });
    }),
  );

  api.get(`/${PICTURE_PATH}:name`, (c) => {
    // Only digits followed by ".png" count as a name: "12.png" looks up message 12, anything else
    // ends in the 404.
    const match = /^(\d+)\.png$/.exec(c.req.param('name'));
    const row = match
      ? (db
          .prepare('SELECT bytes FROM support_pictures WHERE message_id = ?')
          .get(Number(match[1])) as { bytes: Buffer } | undefined)
      : undefined;
    if (!row) return c.json({ result: 'not_found' }, 404);
    return c.body(new Uint8Array(row.bytes), 200, { 'content-type': 'image/png' });
  });
};

/** Test hooks: staff replies and the unread count of a user (the newest user when none given). */
export const supportTestRoutes: RouteGroup = (api, { db, testHooks }) => {
  // Without test hooks these paths are never registered and fall through to the API's general 404.
  if (!testHooks) return;
  // Tests name their person by id or phone; the last registered person is only a fallback, as
  // tests running side by side register people of their own.
  const userOf = (value: unknown, phone?: unknown): number | undefined => {
    if (typeof value === 'number') return value;
    if (typeof phone === 'string') {
      const byPhone = db
        .prepare('SELECT id FROM users WHERE phone = ?')
        .get(nationalPhone(phone)) as { id: number } | undefined;
      // An unknown phone yields undefined, and so a 400, instead of falling back to the newest
      // user.
      return byPhone?.id;
    }
    const row = db.prepare('SELECT id FROM users ORDER BY id DESC LIMIT 1').get() as
      { id: number } | undefined;
    return row?.id;
  };
  api.post('/__test/support/messages', async (c) => {
    const body = (await jsonBody(c)) as
      { userId?: number; phone?: string; messages?: NewMessage[] } | undefined;
    const userId = userOf(body?.userId, body?.phone);
    if (userId === undefined || !Array.isArray(body?.messages)) {
      return c.json({ result: 'invalid' }, 400);
    }
    // The ids come back in the order of the messages sent. The unread count is not raised here;
    // tests set it with the next hook.
    const ids = body.messages.map((m) => addSupportMessage(db, userId, m));
    return c.json({ result: 'done', ids });
  });
  api.post('/__test/support/unread', async (c) => {
    const body = (await jsonBody(c)) as
      { userId?: number; phone?: string; count?: number } | undefined;
    const userId = userOf(body?.userId, body?.phone);
    if (userId === undefined || typeof body?.count !== 'number') {
      return c.json({ result: 'invalid' }, 400);
    }
    new SyncExtras(db).setUnreadCount(userId, body.count);
    return c.json({ result: 'done' });
  });
};
