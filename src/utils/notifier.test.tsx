import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Cubit } from '../bloc/cubit';
import { Listenable, Notifier, useListenable } from './notifier';

/** A holder with a field of its own, told like the page holders tell. */
class Counter extends Listenable {
  n = 0;
  bump(): void {
    this.n += 1;
    this.notifyListeners();
  }
}

test('a listener that leaves while told keeps none of the others from hearing; a closed holder tells nobody', () => {
  const cubit = new Cubit('a');
  const heard: string[] = [];
  const off = cubit.subscribe((s) => {
    heard.push(`first ${s}`);
    off();
  });
  cubit.subscribe((s) => heard.push(`second ${s}`));
  cubit.emit('b');
  cubit.emit('c');
  expect(heard).toEqual(['first b', 'second b', 'second c']);

  cubit.close();
  cubit.emit('late');
  expect(cubit.state).toBe('c');
  expect(heard).toHaveLength(3);
});

test('a notifier tells only of a different value', () => {
  const flag = new Notifier(false);
  const heard = jest.fn();
  flag.subscribe(heard);
  flag.value = false;
  flag.value = true;
  flag.value = true;
  expect(heard.mock.calls).toEqual([[true]]);
});

test('a view redraws with each change: the value it reads, or a holder’s own fields', async () => {
  const place = new Notifier('Сүхбаатар');
  const counter = new Counter();
  function View() {
    const name = useListenable(place, () => place.value);
    useListenable(counter);
    return <Text testID="v">{`${name} ${counter.n}`}</Text>;
  }
  await render(<View />);
  expect(screen.getByTestId('v')).toHaveTextContent('Сүхбаатар 0');
  await act(async () => {
    place.value = 'Баянгол';
  });
  expect(screen.getByTestId('v')).toHaveTextContent('Баянгол 0');
  await act(async () => counter.bump());
  expect(screen.getByTestId('v')).toHaveTextContent('Баянгол 1');
});
