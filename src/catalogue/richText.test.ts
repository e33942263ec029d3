// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText, withoutEventAttributes } from './richText';

const origins = ['https://api.selora.test'];

describe('server rich text', () => {
  it.each([
    ['keeps emphasis', 'روزی <b>یک</b> عدد', 'روزی <b>یک</b> عدد'],
    ['drops scripts with their content', 'a<script>alert(1)</script>b', 'ab'],
    [
      'drops event attributes, and a picture from another host',
      '<img src="https://x.test/a.png" onerror="alert(1)">ok',
      'ok',
    ],
    [
      "marks a picture with no words of its own as decorative, and keeps a picture's own words",
      '<img src="https://api.selora.test/a.png"><img src="https://api.selora.test/b.png" alt="سالاد">',
      '<img data-picture="https://api.selora.test/a.png" alt="">' +
        '<img alt="سالاد" data-picture="https://api.selora.test/b.png">',
    ],
    ['drops script links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['keeps web links', '<a href="https://x.test/">x</a>', '<a href="https://x.test/">x</a>'],
    [
      'drops frames and forms',
      '<iframe src="https://x.test"></iframe><form><input></form>ok',
      'ok',
    ],
    ['drops styles', '<p style="position:fixed">x</p><style>p{}</style>', '<p>x</p>'],
    [
      'drops ids, classes and names',
      '<p id="root" class="support-bubble" name="x">x</p>',
      '<p>x</p>',
    ],
    [
      'keeps media from starting by themselves or loading ahead',
      '<video src="https://x.test/v.webm" autoplay poster="https://x.test/p.png"></video>' +
        '<audio src="https://x.test/a.ogg" autoplay></audio>',
      '<video src="https://x.test/v.webm" preload="none"></video>' +
        '<audio src="https://x.test/a.ogg" preload="none"></audio>',
    ],
    [
      "holds a picture of the service's host back for the size limit",
      '<img src="https://api.selora.test/media/a.png" alt="a">',
      '<img alt="a" data-picture="https://api.selora.test/media/a.png">',
    ],
    ['drops a picture given as data', '<img src="data:image/png;base64,AAAA">ok', 'ok'],
    [
      "drops the service's own data attributes",
      '<img data-picture="https://x.test/a.png"><b data-x="1">ok</b>',
      '<b>ok</b>',
    ],
  ])('%s', (_name, html, safe) => {
    expect(sanitizeRichText(html, { pictureOrigins: origins })).toBe(safe);
  });
});

describe('event attributes taken out before the markup is parsed', () => {
  it.each([
    ['after a blank', '<img src=x onerror=alert(1)>', '<img src=x >'],
    ['in capitals, quoted', '<IMG SRC="x" ONERROR="alert(1)">', '<IMG SRC="x" >'],
    ['after a slash', '<img/onerror=alert(1)>', '<img >'],
    ['right after a quoted value', '<img src="x"onerror=1 alt=y>', '<img src="x"  alt=y>'],
    ['with blanks round "="', "<svg onload = 'x' ><b>t</b>", '<svg  ><b>t</b>'],
    ['between two values', '<a href=x onclick="1"title=y>t</a>', '<a href=x title=y>t</a>'],
  ])('%s', (_name, html, left) => {
    expect(withoutEventAttributes(html)).toBe(left);
  });

  it.each([
    ['text that says "on="', 'turn it on=off < 5 > 3'],
    ['a value that holds one', '<a title="onclick=1" href="https://x.test/">x</a>'],
    ['an end tag', '</b onclick>'],
  ])('leaves %s as it is', (_name, html) => {
    expect(withoutEventAttributes(html)).toBe(html);
  });
});
