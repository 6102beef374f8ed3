import React, { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { BottomButton } from './bottom_button';
import { Button } from './button';
import { imageCache } from './custom_cache_manager';
import { closeAllModals } from './modal_layer';
import { MyDialog } from './my_dialog';
import { MyDropdown } from './my_dropdown';
import { InitialsMark, initialsOf, isWebAddress, MyImage, placeholderIconSize } from './my_image';
import { MUTED_MARKER, MyText } from './my_text';
import { MyForm, MyTextField, TextController, type FormHandle } from './my_text_field';
import { Overlay, OverlayHost } from './overlay';
import { SuccessDialog } from './success_dialog';
import { TabbedContainer } from './tabbed_container';

// The picture cache answers the address as it is (no device store in tests); watched, and made to fail.
jest.spyOn(imageCache, 'resolve');

jest.mock('./measure', () => ({
  measureInWindow: (_: unknown, done: (r: object) => void) => done({ x: 16, y: 120, width: 320, height: 50 }),
}));

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('MyText', () => {
  test.each([
    ['no colour', undefined, '#3D3D3D'],
    ['the muted marker', MUTED_MARKER, '#5F6470'],
    ['an ARGB colour', 0xff067647, '#067647'],
  ])('%s is drawn in %s', async (_, color, expected) => {
    await render(<MyText text="Сайн уу" size={15} weight={500} color={color} />);
    expect(flat(screen.getByText('Сайн уу'))).toMatchObject({
      color: expected,
      fontSize: 15,
      lineHeight: 21,
    });
  });

  test('without text it is an empty line; ten lines at most', async () => {
    await render(<MyText size={14} weight={400} testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('');
    expect(screen.getByTestId('t').props.numberOfLines).toBe(10);
  });
});

describe('Button', () => {
  test.each([
    ['loading', { isLoading: true, onClick: jest.fn() }, false, true],
    ['without an action', { onClick: undefined }, true, false],
    ['active', { onClick: jest.fn() }, true, false],
  ])('%s', async (_, props, showsText, showsSpinner) => {
    await render(<Button text="Илгээх" {...props} />);
    expect(screen.queryByText('Илгээх') !== null).toBe(showsText);
    expect(screen.queryByTestId('spinner') !== null).toBe(showsSpinner);
    await userEvent.press(screen.getByRole('button'));
    if (props.onClick) expect(props.onClick).toHaveBeenCalledTimes(showsSpinner ? 0 : 1);
  });

  test('the negative variant always reads "Болих" with a hairline border', async () => {
    const cancel = jest.fn();
    await render(<Button.negative onClick={cancel} />);
    const b = screen.getByRole('button', { name: 'Болих' });
    expect(flat(b)).toMatchObject({ borderWidth: 1, borderColor: '#F2F7FC', minHeight: 54, borderRadius: 16 });
    await userEvent.press(b);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('the bottom bar shows only a spinner while loading', async () => {
    const go = jest.fn();
    await render(<BottomButton text="Үргэлжлүүлэх" isLoading onClick={go} />);
    expect(screen.queryByText('Үргэлжлүүлэх')).not.toBeOnTheScreen();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  });
});

describe('MyTextField', () => {
  test('a validator message shows with a red border and goes away again; the form stays valid', async () => {
    const c = new TextController();
    const form = createRef<FormHandle>();
    await render(
      <MyForm ref={form} autoValidate>
        <MyTextField
          testID="name"
          controller={c}
          label="Нэр"
          validator={(v) => (v.length < 2 ? 'Нэрээ оруулна уу' : '')}
        />
      </MyForm>,
    );
    const input = screen.getByTestId('name-input');
    await fireEvent.changeText(input, 'Б');
    expect(screen.getByText('Нэрээ оруулна уу')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('name-box')).borderColor).toBe('#B42318');
    await act(() => {
      expect(form.current?.validate()).toBe(true);
    });

    await fireEvent.changeText(input, 'Бат');
    expect(screen.queryByText('Нэрээ оруулна уу')).not.toBeOnTheScreen();
    expect(flat(screen.getByTestId('name-box')).borderColor).toBe('#9AA0AE');
    expect(c.text).toBe('Бат');
  });

  test('a number field keeps digits only; every field stops at 254 characters', async () => {
    const phone = new TextController();
    const note = new TextController();
    const changed = jest.fn();
    await render(
      <View>
        <MyTextField testID="phone" controller={phone} label="Утас" type="number" handleChange={changed} />
        <MyTextField testID="note" controller={note} label="Тайлбар" />
      </View>,
    );
    await fireEvent.changeText(screen.getByTestId('phone-input'), '99-11 a22');
    expect(phone.text).toBe('991122');
    expect(changed).toHaveBeenLastCalledWith('991122');
    await fireEvent.changeText(screen.getByTestId('note-input'), 'я'.repeat(255));
    expect(note.text).toHaveLength(254);
    expect(screen.getByTestId('note-input').props.maxLength).toBe(254);
  });

  test('with maxLine the label is a grey hint inside a field that many lines high', async () => {
    await render(<MyTextField testID="d" controller={new TextController()} label="Тайлбар" maxLine={5} />);
    const input = screen.getByTestId('d-input');
    expect(input.props.placeholder).toBe('Тайлбар');
    expect(input.props.placeholderTextColor).toBe('#5F6470');
    expect(input.props.multiline).toBe(true);
    expect(flat(input).height).toBe(5 * 18 + 20);
  });

  test('a read-only field still hands taps to handleSelect', async () => {
    const select = jest.fn();
    await render(
      <MyTextField testID="bd" controller={new TextController()} label="Төрсөн өдөр" readOnly handleSelect={select} />,
    );
    expect(screen.getByTestId('bd-input').props.editable).toBe(false);
    await userEvent.press(screen.getByTestId('bd-select'));
    expect(select).toHaveBeenCalledTimes(1);
  });
});

describe('MyImage', () => {
  test.each([
    ['https://cdn.example/a.jpg', true],
    ['  https://cdn.example/a.jpg', true],
    ['', false],
    [null, false],
    ['/media/a.jpg', false],
    ['ftp://cdn.example/a.jpg', false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });

  test.each([
    [100, 40],
    [24, 16],
    [undefined, 19.2],
  ])('placeholder icon for height %s is %s', (h, size) => {
    expect(placeholderIconSize(h)).toBeCloseTo(size, 5);
  });

  test('a web address goes through the cache, trimmed; other addresses show the placeholder at once', async () => {
    jest.mocked(imageCache.resolve).mockClear();
    await render(<MyImage url=" https://cdn.example/a.jpg" width={80} height={60} />);
    expect(imageCache.resolve).toHaveBeenCalledWith('https://cdn.example/a.jpg');
    expect(await screen.findByTestId('my-image')).toBeOnTheScreen();

    await render(<MyImage url="/media/a.jpg" width={80} height={60} accessibilityLabel="Угаалгын машин" />);
    // A screen reader hears the placeholder under the picture's name.
    const named = screen.getByLabelText('Угаалгын машин');
    expect(named).toBe(screen.getByTestId('image-placeholder'));
    expect(named.props.accessibilityRole).toBe('image');
  });

  test('a failed download shows the placeholder; one without a name is not read at all', async () => {
    jest.mocked(imageCache.resolve).mockRejectedValueOnce(new Error('404'));
    await render(<MyImage url="https://cdn.example/missing.jpg" width={80} height={60} />);
    expect(
      await screen.findByTestId('image-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  // A person's picture: the download, the decoding, or no address at all — the initials stand in.
  test.each<[string, string | null, (() => void) | null, boolean]>([
    ['a download that fails', 'https://cdn.example/404.jpg', () => jest.mocked(imageCache.resolve).mockRejectedValueOnce(new Error('404')), false],
    ['a picture that cannot be drawn', 'https://cdn.example/broken.jpg', null, true],
    ['no address', null, null, false],
  ])('%s draws the caller\'s fallback, never a broken picture', async (_what, url, arrange, drawFails) => {
    arrange?.();
    await render(
      <MyImage url={url} width={44} height={44} fit="cover" fallback={<InitialsMark name="Эрдэнэбат О." size={44} />} />,
    );
    if (drawFails) {
      const picture = (await screen.findByTestId('my-image')).children[0] as never;
      await act(() => fireEvent(picture, 'error'));
    }
    expect(await screen.findByTestId('image-initials')).toHaveTextContent('ЭО');
    expect(screen.queryByTestId('my-image')).toBeNull();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test.each([
    ['Эрдэнэбат О.', 'ЭО'],
    ['Хаан банк', 'ХБ'],
    ['  ганзориг  ', 'Г'],
    ['👨‍🔧 Бат Болд', '👨‍🔧Б'],
    ['', ''],
    [null, ''],
  ])('initials of %p are %p', (name, letters) => {
    expect(initialsOf(name)).toBe(letters);
  });
});

describe('MyDropdown', () => {
  beforeEach(() => Overlay.clear());

  test('a list of maps shows the chosen entry under the label key and hands back the map', async () => {
    const items = [
      { name: 'Сүхбаатар', id: 1 },
      { name: 'Баянзүрх', id: 2 },
    ];
    const change = jest.fn();
    await render(
      <View>
        <OverlayHost />
        <MyDropdown items={items} labelKey="name" value={items[0]} hint="Дүүрэг" onChange={change} />
      </View>,
    );
    expect(screen.getByText('Сүхбаатар')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('combobox'));
    await userEvent.press(await screen.findByRole('menuitem', { name: 'Баянзүрх' }));
    expect(change).toHaveBeenCalledWith(items[1]);
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
  });

  test('disabled, it shows its value and cannot be opened', async () => {
    await render(
      <View>
        <OverlayHost />
        <MyDropdown items={['Бэлнээр', 'Дансаар']} value="Дансаар" hint="Төлбөр" enabled={false} onChange={jest.fn()} />
      </View>,
    );
    expect(screen.getByText('Дансаар')).toBeOnTheScreen();
    expect(screen.getByRole('combobox')).toBeDisabled();
    await userEvent.press(screen.getByRole('combobox'));
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
  });
});

describe('dialogs', () => {
  beforeEach(async () => {
    Overlay.clear();
    await render(<OverlayHost />);
  });
  afterEach(async () => {
    await act(() => closeAllModals());
  });

  test('MyDialog closes on a tap outside and settles its promise', async () => {
    let closed: Promise<unknown> = Promise.resolve('never');
    await act(() => {
      closed = MyDialog.show(<MyText text="Итгэлтэй байна уу?" size={15} weight={500} />, "Асуулт");
    });
    expect(screen.getByText('Итгэлтэй байна уу?')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('my-dialog-barrier'));
    expect(screen.queryByText('Итгэлтэй байна уу?')).not.toBeOnTheScreen();
    await expect(closed).resolves.toBeUndefined();
  });

  test('SuccessDialog ignores a tap outside; its button only runs the action', async () => {
    const action = jest.fn();
    await act(() => {
      void SuccessDialog.show('Ойлголоо', 'Хүсэлт бүртгэгдлээ.', action);
    });
    expect(screen.getByText('Амжилттай')).toBeOnTheScreen();
    // (only dimming here: out of the screen reader's reach)
    await userEvent.press(screen.getByTestId('success-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Амжилттай')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Ойлголоо' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Амжилттай')).toBeOnTheScreen();
    await act(() => action.mock.calls[0][0].close());
    expect(screen.queryByText('Амжилттай')).not.toBeOnTheScreen();
  });
});

test('TabbedContainer tells the new index before it shows it as selected', async () => {
  const seen: boolean[] = [];
  await render(
    <TabbedContainer
      titles={['Идэвхтэй', 'Дууссан']}
      pages={[<MyText key="a" text="Нэгдүгээр" size={14} weight={400} />, <MyText key="b" text="Хоёрдугаар" size={14} weight={400} />]}
      onChange={(i) => {
        seen.push(i === 1 && screen.getByTestId('tab-1').props.accessibilityState.selected === true);
      }}
    />,
  );
  expect(screen.getByText('Нэгдүгээр')).toBeOnTheScreen();
  expect(flat(screen.getByText('Идэвхтэй'))).toMatchObject({ fontWeight: '700', color: '#00509D' });
  await userEvent.press(screen.getByTestId('tab-1'));
  expect(seen).toEqual([false]);
  expect(screen.getByText('Хоёрдугаар')).toBeOnTheScreen();
  expect(flat(screen.getByText('Идэвхтэй'))).toMatchObject({ fontWeight: '400', color: '#5F6470' });
});
