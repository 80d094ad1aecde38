/*
 * Drives the appeal form inside the whole app, with faked server answers and a faked photo picker.
 * Each case opens the screen through navigation, fills or submits the form, then checks the
 * request bodies, the toasts shown and the routes left on the stack. Answers that matter for
 * timing are held back as promises, so a case decides when, and in which order, they arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent as fireEventNow,
  fireEventAsync as fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { openNew } from '../navigation/navigation';
import { clearToasts, shownToasts } from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import {
  answerPhotoSheet,
  photoAsset,
  photoFakes,
  queuePhoto,
  withPhoneFormData,
} from '../../test/fakePhoto';
import { drive, renderApp, stack } from '../../test/renderApp';

const SAVE = '/api/appeal/save';
const UPLOAD = '/upload/images';
const ORIGIN = 'http://localhost:8080';

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waiting for the content label makes sure the form is drawn before a case looks up its fields.
 * Without `params` the route carries no IMEI.
 */
async function openAppeal(params?: { imei?: string }) {
  await renderApp();
  await drive(() => openNew('Appeal', params));
  await screen.findByText('申诉内容');
}

withPhoneFormData();

beforeEach(async () => {
  jest.restoreAllMocks();
  clearToasts();
  await AsyncStorage.clear();
  // Has to follow the clear, which would otherwise wipe the token as well.
  await AsyncStorage.setItem('token', '"tok"');
});

it('keeps digits only in the contact field and holds each field to its length', async () => {
  installFakeFetch({ ...homeAnswers });
  await openAppeal({ imei: '861234567890123' });

  expect(field('请输入IMEI号').props.value).toBe('861234567890123');
  await fireEvent.changeText(field('请输入您的联系电话'), '139-1234 56ab78');
  expect(field('请输入您的联系电话').props.value).toBe('13912345678');
  await fireEvent.changeText(field('请输入您的联系电话'), '1391234567890');
  expect(field('请输入您的联系电话').props.value).toBe('13912345678');
  // Full-width digits count as digits, and the country code goes before the cut: taking the first
  // 11 digits as they stand would give 86139123456.
  await fireEvent.changeText(field('请输入您的联系电话'), '+86 １３９ 1234 5678');
  expect(field('请输入您的联系电话').props.value).toBe('13912345678');
  // These two fields are held by the input's own `maxLength`, so the property is checked here
  // instead of a shortened value.
  expect(['请输入IMEI号', '申诉内容'].map((l) => field(l).props.maxLength)).toEqual([20, 50]);
  await fireEvent.changeText(field('申诉内容'), '申'.repeat(50));
  expect(screen.getByText('还可输入0字')).toBeTruthy();
});

it('sends the form once, img null without a photo, and opens the home tab without a message', async () => {
  let answer!: (a: FakeAnswer) => void;
  const fetch = installFakeFetch({
    ...homeAnswers,
    // The save stays open until the case answers it. `answer` is set only once the request is
    // made, so it must not be called before the wait for that request.
    [SAVE]: () => new Promise<FakeAnswer>((r) => (answer = r)),
  });
  await openAppeal({ imei: '861234567890123' });
  // The IMEI field takes text as typed, spaces and letters included, and what was typed replaces
  // the route's value in the body.
  await fireEvent.changeText(field('请输入IMEI号'), '86 1234 typed');
  await fireEvent.changeText(field('请输入您的联系电话'), '13912345678');
  expect(screen.getByText('还可输入50字')).toBeTruthy();
  // Six characters are typed, so 50 - 6 = 44 remain.
  await fireEvent.changeText(field('申诉内容'), '设备被拔卡了');
  expect(screen.getByText('还可输入44字')).toBeTruthy();

  // Both presses are fired without awaiting in between, so the second arrives while the first save
  // is still under way and must not send another.
  await act(async () => {
    fireEventNow.press(button('提交'));
    fireEventNow.press(button('提交'));
  });
  await waitFor(() => expect(fetch.to(SAVE)).toHaveLength(1));
  await act(async () => answer(envelope(null, 200, '提交成功')));

  expect(fetch.to(SAVE).map((r) => r.body)).toEqual([
    { imei: '86 1234 typed', phone: '13912345678', content: '设备被拔卡了', img: null },
  ]);
  await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'Index' }));
  // The server's success message in the answer must not turn up as a toast.
  expect(shownToasts()).toEqual([]);
});

it('leaves out an imei the route did not give, and stays filled when refused', async () => {
  const fetch = installFakeFetch({ ...homeAnswers, [SAVE]: envelope(null, 400, '请输入IMEI号') });
  await openAppeal();
  await fireEvent.changeText(field('申诉内容'), '没有IMEI');
  await fireEvent.press(button('提交'));

  await waitFor(() => expect(fetch.to(SAVE)).toHaveLength(1));
  // The untouched contact field goes out as an empty string, whereas the missing route IMEI adds
  // no value to the body.
  expect(fetch.to(SAVE)[0].body).toEqual({ phone: '', content: '没有IMEI', img: null });
  expect(stack().routes).toEqual(['tab', 'Appeal']);
  expect(field('申诉内容').props.value).toBe('没有IMEI');
  // The client has shown the server's message; the screen adds none.
  expect(shownToasts()).toEqual(['请输入IMEI号']);
});

it('shows and sends the photo picked last, also when its upload answers first', async () => {
  answerPhotoSheet('选择照片');
  queuePhoto(900, 600);
  queuePhoto(900, 600);
  const uploads: ((a: FakeAnswer) => void)[] = [];
  const fetch = installFakeFetch({
    ...homeAnswers,
    // Resolvers are kept in the order of the requests: `uploads[0]` belongs to the first photo,
    // `uploads[1]` to the second.
    [UPLOAD]: () => new Promise<FakeAnswer>((r) => uploads.push(r)),
    [SAVE]: envelope(null),
  });
  await openAppeal({ imei: '861234567890123' });

  await fireEvent.press(button('上传照片'));
  await fireEvent.press(button('上传照片'));
  await waitFor(() => expect(uploads).toHaveLength(2));
  // The second upload answers first. The first one's late answer must then not replace the newer
  // photo, neither on screen nor in the saved form.
  await act(async () => uploads[1]({ json: { body: [{ bigPath: '/upload/images/second.jpg' }] } }));
  await act(async () => uploads[0]({ json: { body: [{ bigPath: '/upload/images/first.jpg' }] } }));
  expect(field('申诉照片').props.source).toEqual({ uri: `${ORIGIN}/upload/images/second.jpg` });
  await fireEvent.press(button('提交'));

  await waitFor(() => expect(fetch.to(SAVE)).toHaveLength(1));
  // The server answers with a path only; the form sends it with the origin put in front, the same
  // address the preview shows.
  expect(fetch.to(SAVE)[0].body).toMatchObject({ img: `${ORIGIN}/upload/images/second.jpg` });
});

it('after a start that Android ended with the camera open, drops that photo without a word', async () => {
  // The former start left its mark and the picker holds the photo it never handed over.
  await AsyncStorage.setItem('photoFor', '"appeal"');
  // The picker now has a result waiting from before this start, matching the mark in storage.
  photoFakes.pending = { canceled: false, assets: [photoAsset(900, 600)] };
  const fetch = installFakeFetch({
    ...homeAnswers,
    [UPLOAD]: { json: { body: [{ bigPath: '/a.jpg' }] } },
  });
  await openAppeal();
  // The removed mark shows that the leftover has been dealt with. The empty `act` after it lets
  // remaining work settle, so that a late upload or toast would still be caught by the checks
  // below.
  await waitFor(async () => expect(await AsyncStorage.getItem('photoFor')).toBeNull());
  await act(async () => undefined);

  expect(fetch.to(UPLOAD)).toEqual([]);
  expect(shownToasts()).toEqual([]);
  expect(screen.queryByLabelText('申诉照片')).toBeNull();
  expect(stack().routes).toEqual(['tab', 'Appeal']);
});
