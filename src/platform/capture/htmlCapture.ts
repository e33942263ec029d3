import type { Capture } from './capture';

const FONT_URL = /url\((['"]?)([^'")]+)\1\)/g;

const family = (name: string) => name.trim().replace(/["']/g, '');

/** The font families the element and everything in it are drawn with. */
function familiesOf(element: Element): Set<string> {
  const families = new Set<string>();
  const visit = (node: Element) => {
    for (const name of getComputedStyle(node).fontFamily.split(',')) families.add(family(name));
    for (const child of node.children) visit(child);
  };
  visit(element);
  return families;
}

async function dataUrlOf(address: string): Promise<string> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`capture: the font ${address} answered HTTP ${reply.status}`);
  const blob = await reply.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('capture: the font did not read'));
    reader.readAsDataURL(blob);
  });
}

const fontData = new Map<string, Promise<string>>();

/**
 * The page's font faces for `families`, their files inlined: the picture is drawn as an image,
 * which can fetch nothing. The library would do this itself, but it resolves each relative
 * address by setting a <base> in a scratch document, which the page's policy (`base-uri
 * 'none'`) refuses; here each address is resolved against its style sheet instead.
 */
async function embeddedFonts(families: ReadonlySet<string>): Promise<string> {
  const faces: Promise<string>[] = [];
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      if (!families.has(family(rule.style.getPropertyValue('font-family')))) continue;
      const base = sheet.href ?? document.baseURI;
      faces.push(
        (async () => {
          let text = rule.cssText;
          for (const [whole, , address] of rule.cssText.matchAll(FONT_URL)) {
            if (address.startsWith('data:')) continue;
            const absolute = new URL(address, base).href;
            let data = fontData.get(absolute);
            if (data === undefined) {
              data = dataUrlOf(absolute);
              fontData.set(absolute, data);
              // A font that did not come is asked for again at the next capture.
              data.catch(() => fontData.delete(absolute));
            }
            text = text.replace(whole, `url("${await data}")`);
          }
          return text;
        })().catch((error: unknown) => {
          // As the library does: the picture is drawn without that face.
          console.warn('capture: a font face was left out', error);
          return '';
        }),
      );
    }
  }
  return (await Promise.all(faces)).join('\n');
}

/**
 * html-to-image draws the element's DOM into a canvas. It is fetched on the first capture, so
 * only the screens that share a picture carry its code.
 */
export function createHtmlCapture(): Capture {
  return {
    async jpeg(element) {
      const [{ toCanvas }, fontEmbedCSS] = await Promise.all([
        import('html-to-image'),
        embeddedFonts(familiesOf(element)),
      ]);
      const canvas = await toCanvas(element, {
        pixelRatio: globalThis.devicePixelRatio || 1,
        // JPEG has no transparency: the page's background shows where the theme leaves it open.
        backgroundColor: '#ffffff',
        fontEmbedCSS,
      });
      // The library's own blob form ignores the type asked for and gives a PNG.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.92),
      );
      if (blob === null) throw new Error('capture: the picture came out empty');
      return blob;
    },
  };
}
