import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { screen, tap } from '../../test/test_harness';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`مرحبا ${name}`}</Text>;
}

/** A load the test answers by hand. */
function heldLoads() {
  const waiting: { resolve: (screen: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  return { load, waiting };
}

describe('lazyScreen', () => {
  it('is blank until its module is in, then draws with its props; later uses draw at once', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    await render(<Lazy name="علي" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(screen.queryByTestId('lazy.failed')).toBeNull();
    await act(async () => waiting[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا علي');

    await render(<Lazy name="سارة" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا سارة');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('two copies drawn while the module is on its way share one load', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    await render(
      <>
        <Lazy name="أ" />
        <Lazy name="ب" />
      </>,
    );
    await act(async () => waiting[0]!.resolve(Greeting));
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children)).toEqual([
      'مرحبا أ',
      'مرحبا ب',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows "هناك مشكلة ما"; the retry loads again and then draws', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    await render(<Lazy name="علي" />);
    await act(async () => waiting[0]!.reject(new Error('offline')));
    expect(screen.getByText('هناك مشكلة ما')).toBeTruthy();
    await tap(screen.getByTestId('lazy.failed.retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('lazy.failed')).toBeNull();
    await act(async () => waiting[1]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا علي');
  });
});
