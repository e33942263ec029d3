import { expect, test } from './support/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { openedWindows, recordOpenedWindows } from './support/openedWindows';
import { freshPhone, ratedLongAgo, serviceUserIdOf, signInToMain } from './support/signIn';
import { keepScreenshot } from './support/screenshots';

// The support chat against the local service: staff replies with markup, pictures and a
// video, a text send that fails and one that lands, and a picture uploaded as a multipart form.

test.use({ viewport: { width: 360, height: 740 } });

const SEND_ERROR = 'خطا در برقراری اطلاعات لطفا مجددا تلاش کنید.';
const PICTURE = join(process.cwd(), 'local-service/content/media/cover0.png');

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

const requestLog = async (request: APIRequestContext) =>
  (await (await request.get('/api/__test/requests')).json()) as Logged[];

/**
 * A person signed in through the app, rated long ago so the drawer asks nothing, with the
 * staff messages `messages` builds from the address of the service's media.
 */
async function personWithMessages(
  page: Page,
  request: APIRequestContext,
  prefix: string,
  messages: (media: string) => Record<string, unknown>[],
): Promise<number> {
  const phone = freshPhone(prefix);
  await ratedLongAgo(page);
  await signInToMain(page, request, phone);
  const userId = await serviceUserIdOf(request, phone);
  const media = new URL('/api/content/media/', page.url()).href;
  await request.post('/api/__test/support/messages', {
    data: { userId, messages: messages(media) },
  });
  return userId;
}

test('the chat shows staff replies, keeps a failed text, sends once and uploads a picture', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  const media = `${baseURL}/api/content/media/`;
  const userId = await personWithMessages(page, request, '0913111', () => [
    { type: 'admin', message: `${media}demo.webm`, message_type: 'video' },
    // A dead picture address: the rest of the conversation still shows.
    {
      type: 'admin',
      message: `${baseURL}/api/support/pictures/999999.png`,
      message_type: 'image',
    },
    { type: 'admin', message: `${media}cover1.png`, message_type: 'image' },
    {
      type: 'admin',
      message: 'سلام',
      message_type: 'text',
      full_message:
        '<b>خوش آمدید</b><img src=x onerror="window.__x=1"><script>window.__y=1</script>' +
        ' <a href="javascript:window.__z=1">بد</a> <a href="https://example.org/help">راهنما</a>',
    },
  ]);
  await request.post('/api/__test/support/unread', { data: { userId, count: 2 } });

  const main = page.locator('[data-screen="MainScreen"]');
  await main.locator('.bottom-bar__item[data-item="menu"]').click();
  const drawer = main.locator('ion-menu [data-screen="menuScreen"]');
  await expect(drawer.getByTestId('unread-badge')).toHaveText('2');
  await drawer.getByRole('button', { name: /چت آنلاین/ }).click();

  const chat = page.locator('[data-screen="support"]');
  await expect(chat.getByText('خوش آمدید')).toBeVisible();
  await recordOpenedWindows(page);
  const staffHtml = chat.locator('.support-html');
  await staffHtml.getByText('بد').click();
  await staffHtml.getByText('راهنما').click();
  expect(await openedWindows(page)).toEqual(['https://example.org/help']);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__x, w.__y, w.__z];
    }),
  ).toEqual([undefined, undefined, undefined]);
  await expect(chat.locator('.support-picture[data-picture="shown"]')).toHaveCount(1);
  await expect(chat.locator('.support-picture[data-picture="placeholder"]')).toHaveCount(1);
  await expect(chat.locator('video')).toHaveAttribute('src', `${media}demo.webm`);
  await expect(chat.getByText('Loading')).toHaveCount(0, { timeout: 10_000 });
  // The fetch read the conversation: nothing is unread any more.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.unreadMsg')))
    .toBe('0');

  // A send the service answers with 500 and an empty object keeps the text.
  await request.post('/api/__test/faults', {
    data: { path: 'user/messages/send', method: 'POST', status: 500, body: {} },
  });
  const box = chat.getByRole('textbox', { name: 'پیام خود را بنویسید' });
  const send = chat.getByRole('button', { name: 'ارسال', exact: true });
  await box.fill('سلام خوبی');
  await send.click();
  await expect(page.getByText(SEND_ERROR)).toBeVisible();
  await expect(box).toHaveValue('سلام خوبی');

  // A double tap sends the text once; the box empties and the text joins the conversation.
  const sendsBefore = (await requestLog(request)).filter(
    (r) => r.path === 'user/messages/send',
  ).length;
  await send.dblclick();
  await expect(box).toHaveValue('');
  await expect(chat.locator('.support-row--own').getByText('سلام خوبی')).toBeVisible();
  // The service dates a message by Tehran's clock, as the day header above it is.
  const sentAt = await chat
    .locator('.support-row--own', { hasText: 'سلام خوبی' })
    .locator('.support-time')
    .textContent();
  expect(sentAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const tehran = new Date(`${(sentAt ?? '').replace(' ', 'T')}+03:30`).getTime();
  expect(Math.abs(tehran - Date.now())).toBeLessThan(120_000);
  await keepScreenshot(page, testInfo, 'support-chat-message-on-tehran-time');
  const textSends = (await requestLog(request)).filter((r) => r.path === 'user/messages/send');
  expect(textSends.length - sendsBefore).toBe(1);
  expect(textSends.at(-1)?.body).toEqual({ message_type: 'text', message: 'سلام خوبی' });

  // A picture from the gallery goes up as a multipart form and comes back as the newest message.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'ارسال تصویر' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.locator('[data-dialog="imageSelect"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(
    chat.locator('.support-row--own .support-picture[data-picture="shown"]'),
  ).toHaveCount(1);
  const upload = (await requestLog(request)).filter((r) => r.path === 'user/messages/send').at(-1);
  expect(upload?.body).toEqual({
    message_type: 'image',
    message: { file: 'message', type: 'application/octet-stream', size: expect.any(Number) },
  });
  await page.screenshot({ path: testInfo.outputPath('support-chat.png') });

  // A picture of 4 MB is refused before any upload.
  const bigChooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'ارسال تصویر' }).click();
  await (
    await bigChooser
  ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(4 * 1024 * 1024) });
  await expect(page.getByText('حجم تصویر باید حداکثر 4 مگابایت باشد.')).toBeVisible();
  await expect(page.locator('[data-dialog="imageSelect"]')).toHaveCount(0);

  // The person's own text goes from the conversation once the service took the deletion.
  await chat.getByRole('button', { name: 'حذف پیام' }).click();
  const ownText = chat.locator('.support-row--own').filter({ hasText: 'سلام خوبی' });
  await ownText.getByRole('checkbox', { name: 'انتخاب پیام' }).click();
  await chat.getByRole('button', { name: 'حذف انتخاب شده ها' }).click();
  await expect(ownText).toHaveCount(0);
  const deletion = (await requestLog(request))
    .filter((r) => r.path === 'user/messages/delete')
    .at(-1) as (Logged & { query: { ids: string } }) | undefined;
  expect(deletion?.query.ids).toMatch(/^\d+$/);

  // Back in the menu the count is asked for again, once, and the badge is gone. Counted
  // in this page: the service's log holds the other tests' requests too.
  let counts = 0;
  page.on('request', (r) => {
    if (r.url().includes('/user/messages/unread/count')) counts += 1;
  });
  await chat.getByRole('button', { name: 'بازگشت' }).click();
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('unread-badge')).toHaveCount(0);
  await expect.poll(() => counts).toBe(1);
  await page.waitForTimeout(500);
  expect(counts).toBe(1);
});

test('chat pictures: kept for the offline copy after a reload, opened full screen; a file that is no picture is refused', async ({
  page,
  request,
}, testInfo) => {
  await personWithMessages(page, request, '0913112', (media) => [
    { type: 'admin', message: `${media}cover1.png`, message_type: 'image' },
    {
      type: 'admin',
      message: 'راهنما',
      message_type: 'text',
      full_message: `<p>تصویر راهنما</p><img alt="نمونه" src="${media}cover2.png">`,
    },
  ]);
  const openChat = async () => {
    const main = page.locator('[data-screen="MainScreen"]');
    await main.locator('.bottom-bar__item[data-item="menu"]').click();
    await main
      .locator('ion-menu [data-screen="menuScreen"]')
      .getByRole('button', { name: /چت آنلاین/ })
      .click();
    return page.locator('[data-screen="support"]');
  };

  let chat = await openChat();
  const staffPicture = chat.locator('.support-row--staff .support-picture');
  await expect(staffPicture).toHaveAttribute('data-picture', 'shown');
  // The picture in the markup was fetched as a chat picture is, not loaded by the page.
  await expect(chat.locator('.support-html img')).toHaveAttribute('src', /^blob:/);

  // A tap opens the picture across the screen; the back key closes it.
  await staffPicture.click();
  const viewer = page.getByRole('dialog', { name: 'تصویر' });
  await expect(viewer.locator('img')).toBeVisible();
  expect((await viewer.boundingBox())!).toMatchObject({ width: 360, height: 740 });
  await page.screenshot({ path: testInfo.outputPath('support-picture-full-screen.png') });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(viewer).toHaveCount(0);
  await expect(chat).toBeVisible();

  // 2.2 MB of random bytes named .png: refused with a message before anything is sent.
  const sends = async () =>
    (await requestLog(request)).filter((r) => r.path === 'user/messages/send').length;
  const sentBefore = await sends();
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'ارسال تصویر' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(Array.from({ length: 2_200_000 }, (_, i) => (i * 7919 + 13) % 251)),
  });
  await expect(
    page.getByText('فایل انتخاب شده تصویر نیست. لطفا یک تصویر انتخاب کنید.'),
  ).toBeVisible();
  await expect(page.locator('[data-dialog="imageSelect"]')).toHaveCount(0);
  // The snackbar slides in; the picture is taken once it stands.
  await page.waitForFunction(() =>
    document
      .querySelector('.snack-bar')
      ?.getAnimations()
      .every((motion) => motion.playState === 'finished'),
  );
  await page.screenshot({ path: testInfo.outputPath('support-not-a-picture.png') });
  expect(await sends()).toBe(sentBefore);

  // The app starts again, then loses its connection: the offline copy shows the kept picture.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  await page.context().setOffline(true);
  chat = await openChat();
  await expect(chat.locator('.support-row--staff .support-picture')).toHaveAttribute(
    'data-picture',
    'shown',
  );
  await page.screenshot({ path: testInfo.outputPath('support-offline-copy.png') });
  await page.context().setOffline(false);
});
