/*
 * Exercises the photo flow from the tap to the address handed over, with the sheet, the picker,
 * the image manipulator and the network replaced by fakes. A test sets up the sheet's answer, the
 * photos and the fake fetch before it starts the pick, because the pick runs through them in one
 * go. Outcomes show in the addresses collected, the toasts, the recorded requests and the spied
 * console.error, since a failed upload leaves only a log line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearToasts, shownToasts } from '../lib/toast';
import { useLatestLoad } from '../lib/useLatestLoad';
import { installFakeFetch, type FakeAnswer, type SentRequest } from '../../test/fakeFetch';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';

import { answerPhotoSheet, photoFakes, queuePhoto, withPhoneFormData } from '../../test/fakePhoto';
import { dropPendingPhoto } from './pendingPhoto';
import { selectPhotoTapped } from './selectPhotoTapped';

const UPLOAD = '/upload/images';
const ORIGIN = 'http://localhost:8080';

/** The parts of a sent form, in order, as [name, value]. */
function partsOf(request: SentRequest): [string, unknown][] {
  // getParts is React Native's own FormData method and absent from the DOM type, hence the cast.
  const form = request.body as { getParts(): ({ fieldName: string } & Record<string, unknown>)[] };
  // A text part is reduced to its string, so the folder becomes ['path', '/yunlan/image'], while a
  // file part stays an object with uri, name and type.
  return form
    .getParts()
    .map(({ fieldName, headers: _headers, ...value }) => [
      fieldName,
      'string' in value ? value.string : value,
    ]);
}

withPhoneFormData();

let errors: jest.SpyInstance;
beforeEach(async () => {
  // Has to come before the console spy is made, or it would undo that spy too.
  jest.restoreAllMocks();
  clearToasts();
  // Signed in: the image server still gets no token.
  await AsyncStorage.setItem('token', '"tok"');
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A screen's load guard for its photos. */
async function uploadGuard() {
  const { result } = await renderHook(() => useLatestLoad());
  return result.current;
}

/** Runs the procedure and lets every step settle; the addresses handed over, in order. */
async function pickAndUpload(): Promise<string[]> {
  const addresses: string[] = [];
  const startUpload = await uploadGuard();
  await act(async () => {
    selectPhotoTapped('avatar', (a) => addresses.push(a), startUpload);
  });
  // This is the very array the callback pushes to, so an address arriving after the return would
  // still appear in it.
  return addresses;
}

it('sends the chosen photo scaled to fit 300 × 300 as image.jpg before the folder, without a token', async () => {
  answerPhotoSheet('选择照片');
  // 300/1200 = 0.25 is the smaller ratio, so both sides shrink by it: 1200 × 800 becomes 300 ×
  // 200.
  queuePhoto(1200, 800);
  const fetch = installFakeFetch({
    [UPLOAD]: {
      json: { code: 200, body: [{ bigPath: '/upload/images/a.jpg' }, { bigPath: '/b' }] },
    },
  });

  const addresses = await pickAndUpload();

  expect(photoFakes.launched).toEqual([
    {
      source: 'library',
      options: expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }),
    },
  ]);
  const [sent] = fetch.to(UPLOAD);
  expect(sent.url).toBe(`${ORIGIN}${UPLOAD}`);
  expect(sent.method).toBe('POST');
  expect(sent.headers).toEqual({});
  expect(partsOf(sent)).toEqual([
    [
      'file',
      { uri: 'file:///saved-300x200-q0.8.jpeg', name: 'image.jpg', type: 'multipart/form-data' },
    ],
    ['path', '/yunlan/image'],
  ]);
  expect(addresses).toEqual([`${ORIGIN}/upload/images/a.jpg`]);
  expect(shownToasts()).toEqual(['上传成功']);
});

// 500 × 1000 is bound by its height: 300/1000 = 0.3 gives 150 × 300. For 200 × 120 the scale is
// capped at 1, so nothing is resized.
it.each([
  ['a tall picture', 500, 1000, '150x300'],
  ['a picture within the bounds', 200, 120, '200x120'],
])('keeps the proportions of %s', async (_case, width, height, sent) => {
  answerPhotoSheet('拍照');
  queuePhoto(width, height);
  // The answer has no code field and still counts, because the upload looks only at the first
  // bigPath.
  const fetch = installFakeFetch({ [UPLOAD]: { json: { body: [{ bigPath: '/p.jpg' }] } } });

  await pickAndUpload();

  expect(photoFakes.launched[0]).toEqual({
    source: 'camera',
    options: expect.objectContaining({ cameraType: 'back' }),
  });
  expect(partsOf(fetch.to(UPLOAD)[0])[0][1]).toMatchObject({
    uri: `file:///saved-${sent}-q0.8.jpeg`,
  });
});

// The first three answers parse but yield no path, so uploadPhoto logs and returns null; the last
// two throw, and the catch around the run logs them. Either way one line is written, not two.
it.each<[string, FakeAnswer]>([
  ['an empty body list', { json: { code: 200, msg: '', body: [] } }],
  ['a refusal', { json: { code: 400, msg: '只能上传图片', body: null } }],
  ['no bigPath', { json: { code: 200, body: [{ smallPath: '/s.jpg' }] } }],
  ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ['no connection', new TypeError('Network request failed')],
])('%s changes nothing and shows nothing but a log line', async (_case, answer) => {
  answerPhotoSheet('选择照片');
  queuePhoto(400, 400);
  installFakeFetch({ [UPLOAD]: answer });

  const addresses = await pickAndUpload();

  expect(addresses).toEqual([]);
  expect(shownToasts()).toEqual([]);
  expect(errors).toHaveBeenCalledTimes(1);
});

it('gives up an upload that has had no answer after two minutes, with a log line only', async () => {
  answerPhotoSheet('选择照片');
  queuePhoto(400, 400);
  const fetch = installFakeFetch({ [UPLOAD]: () => new Promise<FakeAnswer>(() => undefined) });
  // Installed before the pick, so that the bound's setTimeout is a fake one.
  jest.useFakeTimers();
  try {
    const addresses = await pickAndUpload();
    // The bound's timer is set just before fetch is called, so once the request is recorded the
    // clock is running and can be advanced.
    await waitFor(() => expect(fetch.to(UPLOAD)).toHaveLength(1));
    // Longer than an ordinary request may take.
    await act(async () => jest.advanceTimersByTime(119_999));
    expect(errors).not.toHaveBeenCalled();
    // 119,999 + 1 ms reaches UPLOAD_TIME_BOUND_MS exactly.
    await act(async () => jest.advanceTimersByTime(1));
    expect(errors).toHaveBeenCalledWith(
      `Upload failed. Url = ${ORIGIN}${UPLOAD} . Message = Network request timed out`,
    );
    expect(addresses).toEqual([]);
    expect(shownToasts()).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  ['the sheet is cancelled', '取消' as const],
  ['the picker is cancelled', '选择照片' as const],
])('sends nothing when %s', async (_case, label) => {
  // No photo is queued, so in the second case the picker comes back empty and pickAndUpload ends
  // with null before any scaling.
  answerPhotoSheet(label);
  const fetch = installFakeFetch({});

  const addresses = await pickAndUpload();

  expect(fetch.sent).toEqual([]);
  expect(addresses).toEqual([]);
  expect(shownToasts()).toEqual([]);
  expect(errors).not.toHaveBeenCalled();
});

// The numbers give the order in which the two requests are answered: [1, 0] answers the second
// pick first.
it.each([
  ['the first', [1, 0]],
  ['the second', [0, 1]],
])('keeps the photo picked last when %s upload answers last', async (_case, order) => {
  answerPhotoSheet('选择照片');
  queuePhoto(400, 400);
  queuePhoto(400, 400);
  const answers: ((a: FakeAnswer) => void)[] = [];
  installFakeFetch({ [UPLOAD]: () => new Promise<FakeAnswer>((r) => answers.push(r)) });
  const addresses: string[] = [];
  // Both picks share one guard: the second start outdates the first, whose address is then dropped
  // without a toast, even when it answers first.
  const startUpload = await uploadGuard();

  await act(async () => {
    selectPhotoTapped('avatar', (a) => addresses.push(a), startUpload);
    selectPhotoTapped('avatar', (a) => addresses.push(a), startUpload);
  });
  // Both requests must be pending before either is answered, as answers[i] is the resolver of the
  // i-th pick.
  await waitFor(() => expect(answers).toHaveLength(2));
  const paths = ['/first.jpg', '/second.jpg'];
  for (const i of order)
    await act(async () => answers[i]({ json: { body: [{ bigPath: paths[i] }] } }));

  expect(addresses).toEqual([`${ORIGIN}/second.jpg`]);
  expect(shownToasts()).toEqual(['上传成功']);
});

describe('the photo step on a phone', () => {
  // A told size leaves only the scaling render; without one, a first render measures the photo,
  // which makes two.
  it.each([
    ['decodes the full photo once when the system told its size', { width: 1200, height: 800 }, 1],
    ['measures a photo the system told no size of', null, 2],
  ])('%s', async (_case, told, renders) => {
    answerPhotoSheet('选择照片');
    queuePhoto(1200, 800, told);
    const fetch = installFakeFetch({ [UPLOAD]: { json: { body: [{ bigPath: '/p.jpg' }] } } });

    await pickAndUpload();

    expect(photoFakes.renders).toHaveLength(renders);
    expect(photoFakes.renders.at(-1)).toEqual({ width: 300, height: 200 });
    expect(partsOf(fetch.to(UPLOAD)[0])[0][1]).toMatchObject({
      uri: 'file:///saved-300x200-q0.8.jpeg',
    });
  });

  it('says why "拍照" cannot go on when the camera is refused, and offers the settings', async () => {
    photoFakes.camera = { granted: false, canAskAgain: false };
    const alerts = answerPhotoSheet('拍照');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const fetch = installFakeFetch({});

    expect(await pickAndUpload()).toEqual([]);

    expect(photoFakes.launched).toEqual([]);
    expect(fetch.sent).toEqual([]);
    // Call 0 is the choice sheet itself, call 1 the refusal.
    const [title, message, buttons] = alerts.mock.calls[1];
    expect(title).toBe('无法使用相机');
    expect(message).toContain('未获得相机权限');
    buttons?.find((b) => b.text === '去设置')?.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('marks a pick under way, and the next start drops the mark of one the app did not live to receive', async () => {
    const startUpload = await uploadGuard();
    // The start that took it: the camera opened, then the system ended the app.
    answerPhotoSheet('拍照');
    // A promise that never settles keeps pickAndUpload waiting in pickPhoto, so it does not reach
    // the removal of photoFor and the mark stays.
    jest.spyOn(ImagePicker, 'launchCameraAsync').mockImplementation(() => new Promise(() => {}));
    await act(async () => {
      selectPhotoTapped('appeal', () => undefined, startUpload);
    });
    expect(await AsyncStorage.getItem('photoFor')).toBe('"appeal"');
    jest.mocked(Alert.alert).mockRestore();

    await dropPendingPhoto();
    expect(await AsyncStorage.getItem('photoFor')).toBeNull();
  });
});
