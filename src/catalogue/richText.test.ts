// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';

describe('server rich text', () => {
  it.each([
    ['keeps emphasis', 'روزی <b>یک</b> عدد', 'روزی <b>یک</b> عدد'],
    ['drops scripts with their content', 'a<script>alert(1)</script>b', 'ab'],
    [
      'drops event attributes',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png" alt="">',
    ],
    [
      'keeps a picture’s own words',
      '<img src="https://x.test/a.png" alt="سالاد">',
      '<img src="https://x.test/a.png" alt="سالاد">',
    ],
    ['drops script links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['keeps web links', '<a href="https://x.test/">x</a>', '<a href="https://x.test/">x</a>'],
    [
      'drops frames and forms',
      '<iframe src="https://x.test"></iframe><form><input></form>ok',
      'ok',
    ],
    ['drops styles', '<p style="position:fixed">x</p><style>p{}</style>', '<p>x</p>'],
  ])('%s', (_name, html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe);
  });
});
