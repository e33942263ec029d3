/*
 * Checks the support message from reading to storing: defaults for missing keys, the stored row,
 * the link that may be opened and the refusal of wrong types. Messages are built with `fromJson`,
 * then read back through `toMap`, `toMapInsert` or `openableLink`.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './read';
import { supportM } from './supportM';

describe('supportM', () => {
  it('reads a reply message without rich text, link or status', () => {
    const message = supportM.fromJson({
      id: 5,
      type: 'user',
      message: 'سلام',
      message_type: 'text',
    });
    // Missing `status` and `created_at` read as empty texts, whereas rich text and link stay null.
    expect(message.toMap()).toEqual({
      id: 5,
      type: 'user',
      message: 'سلام',
      message_type: 'text',
      status: '',
      created_at: '',
      full_message: null,
      link: null,
    });
  });

  it.each([
    ['an image message names its picture file', 'image', 31, '31.png'],
    ['a text message keeps its text', 'text', 31, 'https://x.ir/a.png'],
    ['a video message keeps its address', 'video', 31, 'https://x.ir/a.png'],
  ])('%s in the stored row', (_what, message_type, id, stored) => {
    const message = supportM.fromJson({ id, message_type, message: 'https://x.ir/a.png' });
    expect(message.toMapInsert().message).toBe(stored);
    // Building the row changes only the copy that `toMap` returned, so the message still holds the
    // picture's address after storing.
    expect(message.message).toBe('https://x.ir/a.png');
  });

  it('refuses to store an image message without an id', () => {
    const message = supportM.fromJson({ message_type: 'image', message: 'https://x.ir/a.png' });
    expect(() => message.toMapInsert()).toThrow(ConversionError);
  });

  // `%j` prints the values as JSON, which keeps null and the empty text apart in the test names.
  it.each([
    ['https://selora.ir/help', 'https://selora.ir/help'],
    ['0', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['tel:+982100000000', null],
    [null, null],
  ])('opens the link %j as %j', (link, opened) => {
    expect(supportM.fromJson({ id: 1, link }).openableLink).toBe(opened);
  });

  // Types are not converted: the text "5" is refused as an id, just as the number 5 is refused as
  // a text.
  it.each([
    ['a text id', { id: '5' }],
    ['a number as the text', { message: 5 }],
    ['a number as the link', { link: 1 }],
  ])('refuses %s', (_what, map) => {
    expect(() => supportM.fromJson(map)).toThrow(ConversionError);
  });
});
