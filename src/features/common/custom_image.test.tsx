/*
 * Drives the image component through its load and error events by hand, so no download has to
 * happen. Test ids tell the network view from the placeholder, and role queries check what a
 * screen reader gets. The second group feeds in backend answers through `reportBackendAnswer` and
 * compares elements by identity, which tells a refetch (a new view) from a plain re-render.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { reportBackendAnswer } from '../../core/httpHelper/backend_returns';
import { CustomImage } from './custom_image';
import { screen } from '../../test/test_harness';

describe('CustomImage', () => {
  it('shows the placeholder until the image has loaded, and keeps it when loading fails', async () => {
    await render(<CustomImage url="https://example.test/a.jpg" width={57} label="فلتر" />);
    expect(screen.getByTestId('image.placeholder')).toHaveStyle({ width: 57 });
    await fireEvent(screen.getByTestId('image.network'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('image.placeholder')).toBeTruthy();
    // A load still counts after an error: `loaded` compares the stored address with `url` and
    // ignores earlier failures.
    await fireEvent(screen.getByTestId('image.network'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image.placeholder')).toBeNull();
  });

  it('with an empty address shows only the placeholder, as wide as its box for width 0', async () => {
    await render(<CustomImage url="" width={0} label="فلتر" />);
    expect(screen.queryByTestId('image.network')).toBeNull();
    expect(screen.getByTestId('image.placeholder')).toHaveStyle({ width: '100%' });
  });

  it.each([
    ['a photo', 'https://example.test/a.jpg'],
    ['no photo', ''],
  ])('with a label, %s is one image named by it', async (_, url) => {
    await render(<CustomImage url={url} width={0} label="فلتر زيت LO1351" />);
    expect(screen.getByRole('image', { name: 'فلتر زيت LO1351' })).toBeTruthy();
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });

  it('without a label is hidden from assistive technology', async () => {
    await render(<CustomImage url="https://example.test/a.jpg" width={0} />);
    // The box itself is `aria-hidden`, so the query has to ask for hidden elements to find it.
    expect(screen.getByTestId('image.box', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});

describe('CustomImage after the backend was away', () => {
  it('fetches a failed picture again once the backend answers, and only then', async () => {
    await render(<CustomImage url="https://example.test/b.jpg" width={0} label="فلتر" />);
    const first = screen.getByTestId('image.network');
    await fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
    await act(async () => reportBackendAnswer(false));
    // A failed answer is not a return: the count behind the view's key stays put, so the same view
    // remains mounted.
    expect(screen.getByTestId('image.network')).toBe(first);

    // The key is the larger of the current count and the count at the failure. For a failure at
    // count 0, a return makes it max(1, 0) = 1, and the changed key mounts a new view.
    await act(async () => reportBackendAnswer(true));
    const second = screen.getByTestId('image.network');
    expect(second).not.toBe(first);
    await fireEvent(second, 'error', { nativeEvent: { error: 'still missing' } });
    // A second good answer with no failed one between them is no return, so the key, and with it
    // the view, must stay.
    await act(async () => reportBackendAnswer(true));
    expect(screen.getByTestId('image.network')).toBe(second);

    await fireEvent(second, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image.placeholder')).toBeNull();
  });

  it('leaves a picture that loaded alone', async () => {
    await render(<CustomImage url="https://example.test/c.jpg" width={0} label="فلتر" />);
    const view = screen.getByTestId('image.network');
    await fireEvent(view, 'load', { nativeEvent: {} });
    await act(async () => reportBackendAnswer(false));
    await act(async () => reportBackendAnswer(true));
    // Without a recorded failure the key is 0 whatever the count, so a return cannot remount a
    // loaded picture.
    expect(screen.getByTestId('image.network')).toBe(view);
  });
});
