/*
 * Drives the browser picker through the hidden file input it adds to the page, sending the events
 * a real dialog would fire. The tests cover the lazy read, the decode check, and both ways of
 * choosing nothing, including that the input is removed afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebImagePicker, type PictureDecoder } from './webImagePicker';

const pickerInput = () => document.querySelector<HTMLInputElement>('input[data-picker="image"]');

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot fill an input's file list freely, so an own property shadows the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web image picker', () => {
  it('answers the chosen file with its size before reading it, then its bytes on asking', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'photo.png');
    const read = vi.spyOn(file, 'arrayBuffer');
    // Not awaited yet: pick() adds its input synchronously, but its promise settles only after an
    // event.
    const picked = createWebImagePicker(document).pick();
    const input = pickerInput();
    expect(input?.accept).toBe('image/*');
    choose(input!, [file]);
    const result = await picked;
    expect([result?.name, result?.size]).toEqual(['photo.png', 3]);
    expect(read).not.toHaveBeenCalled();
    expect([...((await result?.read()) ?? [])]).toEqual([1, 2, 3]);
    expect(pickerInput()).toBeNull();
  });

  it.each([
    ['decodes', true],
    ['does not decode', false],
  ])('tells a file that %s as a picture', async (_name, decodes) => {
    const closed = vi.fn();
    const decode: PictureDecoder = () =>
      decodes ? Promise.resolve({ close: closed }) : Promise.reject(new Error('no picture'));
    const picked = createWebImagePicker(document, decode).pick();
    choose(pickerInput()!, [new File([new Uint8Array([9])], 'x.png')]);
    expect(await (await picked)?.isPicture()).toBe(decodes);
    // A decoded picture must be closed once to release it; a failed decode leaves nothing to
    // close.
    expect(closed).toHaveBeenCalledTimes(decodes ? 1 : 0);
  });

  // Both endings must resolve, or the caller would wait forever.
  it.each([
    ['a cancelled dialog', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers null for %s', async (_name, act) => {
    const picked = createWebImagePicker(document).pick();
    act(pickerInput()!);
    expect(await picked).toBeNull();
    expect(pickerInput()).toBeNull();
  });
});
