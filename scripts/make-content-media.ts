/**
 * Draws the content catalogues' media in Chromium and writes them into the repository: the
 * picture shown while a catalogue picture loads, the stand-in's cover pictures and its short
 * demonstration video (WebM, one second of a moving ball). Run by hand when they change:
 * `tsx scripts/make-content-media.ts`.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
await page.setContent('<canvas id="c"></canvas>');

const png = (hue: number | null, w: number, h: number) =>
  page.evaluate(
    ([hue, w, h]) => {
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = hue === null ? '#e9ece8' : `hsl(${hue} 55% 70%)`;
      g.fillRect(0, 0, w, h);
      g.fillStyle = hue === null ? '#d3d8d1' : `hsl(${hue} 60% 45%)`;
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [hue, w, h] as const,
  );

writeFileSync('assets/images/placeholder.png', Buffer.from(await png(null, 200, 200), 'base64'));
for (const [index, hue] of [20, 100, 200, 280].entries()) {
  writeFileSync(
    `local-service/content/media/cover${index}.png`,
    Buffer.from(await png(hue, 240, 180), 'base64'),
  );
}

// Passed as text: the bundler's helper names do not exist in the page.
const webm = await page.evaluate<string>(`(async () => {
  const canvas = document.getElementById('c');
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    function frame() {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = '#6dc07b';
      g.fillRect(0, 0, 160, 120);
      g.fillStyle = '#f15a23';
      g.beginPath();
      g.arc(20 + 120 * t, 60, 16, 0, Math.PI * 2);
      g.fill();
      if (t < 1) requestAnimationFrame(frame);
      else resolve();
    }
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
})()`);
writeFileSync('local-service/content/media/demo.webm', Buffer.from(webm, 'base64'));
await browser.close();
