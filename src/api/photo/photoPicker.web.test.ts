/*
 * Drives the browser picker through the DOM: a test starts `pickPhoto`, presses a button of the
 * sheet, then plays the browser's part by dispatching `change` or `cancel` on the caught file
 * input. The sheet and the input are both created synchronously, so they are examined before the
 * promise is awaited. The last test covers the upload part by itself.
 */
import { appendPhoto, pickPhoto } from './photoPicker';

const sheetButton = (label: string) =>
  document.querySelector<HTMLButtonElement>(`[role="dialog"] button[aria-label="${label}"]`);

/** Catches the file input the picker opens, instead of the browser's chooser. */
function catchChooser() {
  const opened: HTMLInputElement[] = [];
  // A `function` is needed here, because `this` is the clicked input. Buttons do not inherit from
  // this prototype, so the sheet's own clicks still work.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
  return opened;
}

beforeEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
  (URL as { createObjectURL?: unknown }).createObjectURL = jest.fn(() => 'blob:picked');
});

it('offers the choice "选择图片" and opens the chooser for pictures', async () => {
  const opened = catchChooser();
  const picked = pickPhoto();

  expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('选择图片');
  expect(['拍照', '选择照片', '取消'].map((l) => sheetButton(l)?.textContent)).toEqual([
    '拍照',
    '选择照片',
    '取消',
  ]);
  sheetButton('选择照片')!.click();

  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(opened).toHaveLength(1);
  // The library choice must leave `capture` unset, which reads as null.
  expect([opened[0].type, opened[0].accept, opened[0].getAttribute('capture')]).toEqual([
    'file',
    'image/*',
    null,
  ]);
  const file = new File(['x'], 'holiday.png', { type: 'image/png' });
  // `files` cannot be assigned an array, so an own property shadows it; the picker reads only its
  // first entry. It must be set before `change` is dispatched.
  Object.defineProperty(opened[0], 'files', { value: [file] });
  opened[0].dispatchEvent(new Event('change'));

  await expect(picked).resolves.toEqual({ uri: 'blob:picked' });
  expect(URL.createObjectURL).toHaveBeenCalledWith(file);
});

it('asks for the back camera for "拍照"', async () => {
  const opened = catchChooser();
  const picked = pickPhoto();
  sheetButton('拍照')!.click();

  expect(opened[0].getAttribute('capture')).toBe('environment');
  // Without this event the promise would stay pending, since the mocked click opens nothing.
  opened[0].dispatchEvent(new Event('cancel'));
  await expect(picked).resolves.toBeNull();
});

it.each([
  ['with "取消"', () => sheetButton('取消')!.click()],
  [
    'with Escape',
    () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  ],
  ['by a tap on the shade', () => document.querySelector<HTMLElement>('[role="dialog"]')!.click()],
])('stops without a chooser when the sheet is cancelled %s', async (_case, cancel) => {
  const opened = catchChooser();
  const picked = pickPhoto();
  expect(document.activeElement).toBe(sheetButton('拍照'));
  cancel();

  await expect(picked).resolves.toBeNull();
  expect(opened).toEqual([]);
  // Neither the sheet nor a file input may stay behind in the page.
  expect(document.body.children).toHaveLength(0);
});

it('adds the picture as the part "file" named image.jpg', async () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  // `appendPhoto` reads the address through `fetch` and uses only `blob()` of the answer.
  globalThis.fetch = jest.fn(async () => ({ blob: async () => jpeg })) as unknown as typeof fetch;
  const form = new FormData();

  await appendPhoto(form, 'blob:scaled', 'image.jpg');

  expect(fetch).toHaveBeenCalledWith('blob:scaled');
  const part = form.get('file') as File;
  // The type differs from the source's image/jpeg because the part is wrapped anew; size 3 shows
  // that the bytes came through.
  expect([part.name, part.type, part.size]).toEqual(['image.jpg', 'multipart/form-data', 3]);
});
