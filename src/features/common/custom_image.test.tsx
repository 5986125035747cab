import { fireEvent, render } from '@testing-library/react-native';

import { CustomImage } from './custom_image';
import { screen } from '../../test/test_harness';

describe('CustomImage', () => {
  it('shows the placeholder until the image has loaded, and keeps it when loading fails', async () => {
    await render(<CustomImage url="https://example.test/a.jpg" width={57} />);
    expect(screen.getByTestId('image.placeholder')).toHaveStyle({ width: 57 });
    await fireEvent(screen.getByTestId('image.network'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('image.placeholder')).toBeTruthy();
    await fireEvent(screen.getByTestId('image.network'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image.placeholder')).toBeNull();
  });

  it('with an empty address shows only the placeholder, as wide as its box for width 0', async () => {
    await render(<CustomImage url="" width={0} />);
    expect(screen.queryByTestId('image.network')).toBeNull();
    expect(screen.getByTestId('image.placeholder')).toHaveStyle({ width: '100%' });
  });
});
