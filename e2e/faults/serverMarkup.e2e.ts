// It fails the service's FAQ and supplement pages with scripted replies, so it runs in the fault
// project, against a service no other test uses.
import { expect, test } from '../support/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openedWindows, recordOpenedWindows } from '../support/openedWindows';
import { freshPhone, serviceUserIdOf, signInToMain } from '../support/signIn';
import { openRoute, topPage } from '../support/routes';

// Hostile markup from the service, wherever it reaches the screen. The FAQ answers and the
// supplement sections are text: markup in them shows as the characters it is made of. The
// support chat's staff messages are markup: they keep the app on its page, send every link tap
// to the links layer, play nothing by themselves, show pictures only from the service and
// within the picture limit, and restyle nothing. The fixture fails the test on any breach of
// the Content-Security-Policy on the way.

/** Something for every wall: handlers, script links, frames, forms, ids, media, pictures. */
const hostile = (service: string) =>
  '<p id="root" class="support-bubble" name="main">u &amp; <i>x</i> <b>خوش آمدید</b></p>' +
  '<a href="https://example.org/help" target="_top">راهنما</a> ' +
  '<a href="javascript:window.__pwned=1">بد</a> ' +
  '<img src=x onerror="window.__pwned=2"><svg onload="window.__pwned=3"></svg>' +
  `<img alt="service" src="${service}/api/content/media/cover1.png">` +
  `<img alt="too large" src="${service}/api/content/media/oversized4.png">` +
  '<img alt="elsewhere" src="https://pictures.example/p.png">' +
  `<video autoplay src="${service}/api/content/media/demo.webm"></video>` +
  '<audio autoplay src="https://media.example/a.ogg"></audio>' +
  '<iframe src="https://frames.example/"></iframe>' +
  '<form action="https://forms.example/"><input name="q"><button>ارسال</button></form>';

const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/api/__test/faults', { data });

/** The app opened afresh on its main screen (the person stays signed in). */
async function reopenMain(page: Page) {
  await page.goto('/main');
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible({ timeout: 20_000 });
}

/** A text-only view: the markup is its text, and nothing in it is an element. */
async function expectInertText(view: Locator, markup: string) {
  await expect(view).toHaveText(markup);
  await expect(view.locator('*')).toHaveCount(0);
}

test('hostile markup is text in the FAQ and a supplement, and safe markup in the chat', async ({
  page,
  request,
  baseURL,
}) => {
  const phone = freshPhone('936');
  await signInToMain(page, request, phone);
  const markup = hostile(baseURL ?? '');

  // The chat: the markup as a staff message's formatted text.
  const userId = await serviceUserIdOf(request, phone);
  await request.post('/api/__test/support/messages', {
    data: {
      userId,
      messages: [{ type: 'admin', message: 'سلام', message_type: 'text', full_message: markup }],
    },
  });
  await recordOpenedWindows(page);
  await openRoute(page, '/support');
  const staff = topPage(page, 'support').locator('.support-html');
  await expect(staff.getByText('خوش آمدید')).toBeVisible();
  await expect(staff.locator('[id], [class], [name]')).toHaveCount(0);
  await expect(staff.locator('iframe, form, input, button, script, svg [onload]')).toHaveCount(0);
  await expect(staff.locator('img[alt="service"]')).toHaveAttribute('src', /^blob:/);
  // The picture over the limit and the one from elsewhere keep no place; nor does "x".
  await expect(staff.locator('img')).toHaveCount(1);
  const media = staff.locator('video, audio');
  await expect(media).toHaveCount(2);
  for (const element of await media.all()) {
    expect(
      await element.evaluate((m) => [(m as HTMLMediaElement).paused, m.hasAttribute('autoplay')]),
    ).toEqual([true, false]);
  }
  await staff.getByText('بد').click();
  await staff.getByText('راهنما').click();
  expect(await openedWindows(page)).toEqual(['https://example.org/help']);
  expect(await pwned(page)).toBeUndefined();
  await expect(page).toHaveURL(/\/support$/);
  await expect(topPage(page, 'support')).toBeVisible();

  // The FAQ: one entry whose answer is the markup.
  await reopenMain(page);
  await fault(request, { path: 'FAQ', body: [{ question: 'چطور؟', answer: markup }] });
  await openRoute(page, '/question');
  const faq = topPage(page, 'questionScreen');
  await expect(faq.getByText('چطور؟')).toBeVisible();
  await expectInertText(faq.locator('.question-entry__answer'), markup);

  // A supplement whose usage is the markup.
  await reopenMain(page);
  await fault(request, {
    path: 'supplements/*',
    body: { id: '1-1', name: 'مکمل آزمون', company: 'داروسازی نمونه', usage: markup },
  });
  await openRoute(page, '/mokamel');
  await topPage(page, 'mokamel').getByRole('button', { name: 'ویتامین ها' }).click();
  await topPage(page, 'mokamelCat').locator('[data-item]').first().click();
  const detail = topPage(page, 'mokamelDetail');
  await expect(detail.getByText('مکمل آزمون')).toBeVisible();
  const usage = detail.locator('.catalogue-section').filter({ hasText: 'طریقه مصرف' });
  await expectInertText(usage.locator('.catalogue-section__text'), markup);
  expect(await pwned(page)).toBeUndefined();
});
