/** The two web pages the app shows in its web view: plain HTML, every value escaped. */

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The pages save with a request of their own and then move on with location.replace: a form
// post would add an entry to the browser's history for the frame the app shows them in, and
// the app's back step would then only step the frame back.
const REPLACE_ON_SUBMIT = `<script>
for (const form of document.forms) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const reply = await fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) });
    location.replace(reply.url);
  });
}
</script>`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px}label{display:block;margin:8px 0}
button{width:100%;padding:12px;font-size:16px;background:#6dc07b;color:#fff;border:0;border-radius:10px}</style>
</head><body>${body}${REPLACE_ON_SUBMIT}</body></html>`;
}

export const QUESTIONS = [
  { name: 'meals', question: 'چند وعده در روز غذا می خورید؟', answers: ['سه وعده', 'پنج وعده'] },
  {
    name: 'water',
    question: 'روزانه چند لیوان آب می نوشید؟',
    answers: ['کمتر از پنج', 'بیشتر از پنج'],
  },
] as const;

function radios(name: string, values: readonly string[]): string {
  return values
    .map(
      (value, i) =>
        `<label><input type="radio" name="${escapeHtml(name)}" value="${escapeHtml(value)}"${i === 0 ? ' checked' : ''}> ${escapeHtml(value)}</label>`,
    )
    .join('');
}

/**
 * What a pregnancy programme needs beyond the person's data: the weight before the pregnancy
 * and the week of the pregnancy today, which its weight-gain chart is drawn from.
 */
export const PREGNANCY_FIELDS = [
  {
    name: 'prev_weight',
    label: 'وزن قبل از بارداری (کیلوگرم)',
    pattern: '[0-9۰-۹٠-٩]+([.][0-9۰-۹٠-٩]+)?',
  },
  { name: 'week', label: 'هفته بارداری', pattern: '[0-9۰-۹٠-٩]{1,2}' },
] as const;

function pregnancyInputs(): string {
  return PREGNANCY_FIELDS.map(
    (field) =>
      `<label>${escapeHtml(field.label)} <input name="${field.name}" inputmode="decimal" required pattern="${field.pattern}"></label>`,
  ).join('');
}

/** The questionnaire: the person's data comes back as hidden fields with the answers. */
export function questionnairePage(
  action: string,
  person: Record<string, string>,
  { pregnancy = false }: { pregnancy?: boolean } = {},
): string {
  const hidden = Object.entries(person)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  const questions = QUESTIONS.map(
    (q) =>
      `<fieldset><legend>${escapeHtml(q.question)}</legend>${radios(q.name, q.answers)}</fieldset>`,
  ).join('');
  return page(
    'پرسشنامه رژیم',
    `<h1>پرسشنامه رژیم ${escapeHtml(person.user_name ?? '')}</h1>
<form method="post" action="${escapeHtml(action)}">${hidden}${pregnancy ? pregnancyInputs() : ''}${questions}<button type="submit">ثبت پرسشنامه</button></form>`,
  );
}

export function donePage(text: string): string {
  return page(text, `<p>${escapeHtml(text)}</p>`);
}

/** The swap page: one choice per replacement food, posted back with the meal's address. */
export function swapPage(
  action: string,
  fields: Record<string, string>,
  choices: readonly string[],
): string {
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return page(
    'جابجایی وعده',
    `<h1>جابجایی وعده</h1><form method="post" action="${escapeHtml(action)}">${hidden}${radios('choice', choices)}<button type="submit">ثبت جابجایی</button></form>`,
  );
}
