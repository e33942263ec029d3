import { describe, expect, it } from 'vitest';
import { createWebImagePicker } from './webImagePicker';

const pickerInput = () => document.querySelector<HTMLInputElement>('input[data-picker="image"]');

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web image picker', () => {
  it('answers the chosen picture as bytes and removes its input', async () => {
    const picked = createWebImagePicker(document).pick();
    const input = pickerInput();
    expect(input?.accept).toBe('image/*');
    choose(input!, [new File([new Uint8Array([1, 2, 3])], 'photo.png')]);
    const result = await picked;
    expect(result?.name).toBe('photo.png');
    expect([...(result?.bytes ?? [])]).toEqual([1, 2, 3]);
    expect(pickerInput()).toBeNull();
  });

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
