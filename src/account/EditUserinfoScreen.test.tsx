import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent as fireEventNow,
  fireEventAsync as fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { close, open, openNew } from '../navigation/navigation';
import { clearToasts, shownToasts } from '../lib/toast';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import { answerPhotoSheet, queuePhoto, withPhoneFormData } from '../../test/fakePhoto';
import { drive, renderApp, stack } from '../../test/renderApp';

const INFO = '/api/member/memberInfo';
const UPDATE = '/api/member/updateMemberInfo';
const UPLOAD = '/upload/images';

const member = {
  name: '小明',
  gender: 'MALE',
  headPic: 'http://localhost:8080/upload/images/old.png',
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Turns the query of each recorded update into a plain object. The request names its fields
 * `nickName` and `sex`, where the record has `name` and `gender`.
 */
const updates = (fetch: ReturnType<typeof installFakeFetch>) =>
  fetch.to(UPDATE).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** The app with the user centre below the profile screen, as a tap on the name opens it. */
async function openProfile() {
  await renderApp();
  await drive(() => open('User'));
  await drive(() => openNew('editUserinfo'));
}

withPhoneFormData();

beforeEach(async () => {
  jest.restoreAllMocks();
  clearToasts();
  await AsyncStorage.clear();
  // The inner quotes belong to the value: the token is stored as JSON text.
  await AsyncStorage.setItem('token', '"tok"');
});

it('sends the edited record once, shows "修改成功" and opens the user centre', async () => {
  answerPhotoSheet('选择照片');
  queuePhoto(640, 640);
  let answer!: (a: FakeAnswer) => void;
  const fetch = installFakeFetch({
    ...homeAnswers,
    [INFO]: envelope({ info: member }),
    [UPLOAD]: { json: { body: [{ bigPath: '/upload/images/yunlan/image/new.jpg' }] } },
    [UPDATE]: () => new Promise<FakeAnswer>((r) => (answer = r)),
  });
  await openProfile();
  const name = await screen.findByDisplayValue('小明');

  await fireEvent.press(button('更换头像'));
  await waitFor(() => expect(shownToasts()).toEqual(['上传成功']));
  expect(screen.getByLabelText('头像').props.source).toEqual({
    uri: 'http://localhost:8080/upload/images/yunlan/image/new.jpg',
  });
  await fireEvent.changeText(name, '小红');
  await fireEvent.press(button('性别'));
  await fireEvent.press(screen.getByRole('menuitem', { name: '女' }));
  // Two taps before the answer: the press handlers are left running while the answer is held.
  await act(async () => {
    fireEventNow.press(button('确认修改'));
    fireEventNow.press(button('确认修改'));
  });
  await waitFor(() => expect(fetch.to(UPDATE)).toHaveLength(1));
  await act(async () => answer(envelope(null, 200, '修改成功')));

  expect(updates(fetch)).toEqual([
    {
      headPic: 'http://localhost:8080/upload/images/yunlan/image/new.jpg',
      sex: 'FEMALE',
      nickName: '小红',
    },
  ]);
  expect(shownToasts()).toContain('修改成功');
  await waitFor(() => expect(stack()).toMatchObject({ routes: ['tab'], tab: 'User' }));
});

it('shows "男" for a record without a sex and sends what it shows', async () => {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [INFO]: envelope({ info: { name: '无性别' } }),
    [UPDATE]: envelope(null),
  });
  await openProfile();
  await screen.findByDisplayValue('无性别');

  expect(button('性别').props.accessibilityValue).toEqual({ text: '男' });
  await fireEvent.press(button('确认修改'));

  await waitFor(() =>
    expect(updates(fetch)).toEqual([{ headPic: '', sex: 'MALE', nickName: '无性别' }]),
  );
});

it('takes no edits and sends nothing until the record has arrived', async () => {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [INFO]: envelope(null, 500, '服务器繁忙'),
    [UPDATE]: envelope(null),
  });
  await openProfile();
  // The user centre beneath asks too.
  await waitFor(() => expect(fetch.to(INFO)).toHaveLength(2));

  expect(screen.getByLabelText('请输入用户昵称').props.editable).toBe(false);
  await fireEvent.press(button('确认修改'));
  await fireEvent.press(button('更换头像'));

  expect(fetch.to(UPDATE)).toEqual([]);
  expect(fetch.to(UPLOAD)).toEqual([]);
});

it('keeps the edits when the server refuses them, and back discards them', async () => {
  const fetch = installFakeFetch({
    ...homeAnswers,
    [INFO]: envelope({ info: member }),
    [UPDATE]: envelope(null, 400, '用户昵称不能为空'),
  });
  await openProfile();
  await fireEvent.changeText(await screen.findByDisplayValue('小明'), '');
  await fireEvent.press(button('确认修改'));

  await waitFor(() => expect(fetch.to(UPDATE)).toHaveLength(1));
  expect(stack().routes).toEqual(['tab', 'editUserinfo']);
  expect(screen.getByLabelText('请输入用户昵称').props.value).toBe('');

  await drive(() => close());
  expect(stack().routes).toEqual(['tab']);
  expect(fetch.to(UPDATE)).toHaveLength(1);
});
