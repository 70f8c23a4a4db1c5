/*
 * Renders the browser form of the product picture and reads the img elements straight from the
 * rendered tree. The first tests cover which addresses give an image and how it is fitted; the
 * later ones keep one component mounted and change its address, as a recycled list cell does.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The browser's form, tested here on its own (the test runner resolves the phones' files).
import { ProductPicture } from '../ProductPicture.web';

// Decorative: hidden from screen readers, so the queries look at hidden elements too.
const hidden = { includeHiddenElements: true };
/**
 * Looks the tree up anew on each call, so a result taken before a rerender is not reused. The cast
 * is there because img is a DOM tag, not a React Native component.
 */
const images = () => screen.UNSAFE_root.findAllByType('img' as never) as ReactTestInstance[];

describe('the browser product picture', () => {
  test.each([
    ['an address', 'https://pictures.test/rice.png', 'https://pictures.test/rice.png'],
    [
      'an address with blanks around it',
      '  https://pictures.test/rice.png ',
      'https://pictures.test/rice.png',
    ],
    ['no address', null, null],
    ['an empty address', '', null],
    ['only blanks', '   ', null],
  ])('with %s', (_case, imageUrl, shown) => {
    render(<ProductPicture imageUrl={imageUrl} fallbackIcon="shopping_basket_outlined" />);
    // A null expectation means the icon must stand in and no img may exist, not even one with an
    // empty src.
    if (shown === null) {
      expect(images()).toHaveLength(0);
      expect(screen.getByTestId('product-picture-fallback', hidden)).toBeOnTheScreen();
      expect(screen.getByTestId('icon-shopping_basket_outlined', hidden)).toBeOnTheScreen();
      return;
    }
    const [img] = images();
    // The src is the trimmed address, and the empty alt marks the image as decorative.
    expect(img.props).toMatchObject({ src: shown, alt: '', decoding: 'async' });
    expect(img.props.style.objectFit).toBe('cover');
    expect(screen.queryByTestId('product-picture-fallback', hidden)).toBeNull();
  });

  test.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('fitted as %s', (contentFit, objectFit) => {
    render(
      <ProductPicture
        imageUrl="https://pictures.test/rice.png"
        fallbackIcon="eco"
        contentFit={contentFit}
      />,
    );
    expect(images()[0].props.style.objectFit).toBe(objectFit);
  });

  // rerender keeps the same component instance, so a failure remembered without its address would
  // also hide the next picture.
  test('a failed picture shows the icon; a recycled cell with another address tries again', () => {
    const { rerender } = render(
      <ProductPicture imageUrl="https://pictures.test/missing.png" fallbackIcon="eco" />,
    );
    // The handler is called directly rather than through fireEvent, so act is needed to apply its
    // state change.
    act(() => images()[0].props.onError());
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('icon-eco', hidden)).toBeOnTheScreen();

    rerender(<ProductPicture imageUrl="https://pictures.test/rice.png" fallbackIcon="eco" />);
    expect(images()[0].props.src).toBe('https://pictures.test/rice.png');
    expect(screen.queryByTestId('product-picture-fallback', hidden)).toBeNull();
  });

  test('another address puts in a new image at once instead of keeping the old one on show', () => {
    const { rerender } = render(
      <ProductPicture imageUrl="https://pictures.test/rice.png" fallbackIcon="eco" />,
    );
    const first = images()[0];
    rerender(<ProductPicture imageUrl="https://pictures.test/yam.png" fallbackIcon="eco" />);
    const [second] = images();
    expect(second.props.src).toBe('https://pictures.test/yam.png');
    // toBe compares identity: changing only the src of the mounted img would give the same
    // instance and fail here.
    expect(second).not.toBe(first);
  });
});
