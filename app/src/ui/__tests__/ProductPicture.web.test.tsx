/*
 * Tests the browser's product picture and the scroll signal that holds back its loading. The first
 * group covers a picture on its own: which address is shown, how it is fitted, and what happens on
 * failure or a change of address. The second puts it under a scroll-rest context and recycles it
 * during a fling, with fake timers standing in for the pause that ends one. The last drives the
 * scroll signal alone, without rendering anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The browser's form, tested here on its own (the test runner resolves the phones' files).
import { ProductPicture } from '../ProductPicture.web';
import { ScrollRestContext, createScrollRest, type ScrollRest } from '../scrollRest';

// Decorative: hidden from screen readers, so the queries look at hidden elements too.
const hidden = { includeHiddenElements: true };
/**
 * The picture is a plain `img` host element, which the library's queries by role or text would not
 * find here, so the tree is searched by type. The cast is there because the types do not accept
 * that name.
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
    if (shown === null) {
      expect(images()).toHaveLength(0);
      expect(screen.getByTestId('product-picture-fallback', hidden)).toBeOnTheScreen();
      expect(screen.getByTestId('icon-shopping_basket_outlined', hidden)).toBeOnTheScreen();
      return;
    }
    // The address must arrive trimmed, and the empty `alt` marks the image as decorative. Cover is
    // the fit when the caller names none.
    const [img] = images();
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

  test('a failed picture shows the icon; a recycled cell with another address tries again', () => {
    const { rerender } = render(
      <ProductPicture imageUrl="https://pictures.test/missing.png" fallbackIcon="eco" />,
    );
    // Nothing is really fetched in the test, so the handler is called by hand, inside `act` so
    // that the resulting state change is drawn before the next check.
    act(() => images()[0].props.onError());
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('icon-eco', hidden)).toBeOnTheScreen();

    // The same component gets a new address, as a recycled list cell does. The earlier failure
    // must not stick to it.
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
    // Comparing the elements, not just their `src`, proves that the old one was replaced. A reused
    // element would pass the address check and still fail here.
    expect(second).not.toBe(first);
  });
});

describe('the browser product picture in a list that scrolls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both renders of a test go through this same tree shape, so `rerender` updates the mounted
  // picture instead of mounting a fresh one.
  const picture = (rest: ScrollRest, uri: string) => (
    <ScrollRestContext.Provider value={rest}>
      <ProductPicture imageUrl={uri} fallbackIcon="eco" />
    </ScrollRestContext.Provider>
  );
  const waiting = () => screen.queryByTestId('product-picture-waiting', hidden);

  // With a rest of 150 ms, the second move comes at 100 ms. At 200 ms only 100 ms have passed
  // since it, so the picture still waits; the 50 ms after that complete the pause and the fetch
  // begins.
  test('a cell recycled mid-fling waits for the list to rest, then fetches its own picture', () => {
    const rest = createScrollRest(150);
    const { rerender } = render(picture(rest, 'https://pictures.test/a1.png'));
    expect(images()[0].props.src).toBe('https://pictures.test/a1.png');

    act(() => rest.moved());
    rerender(picture(rest, 'https://pictures.test/b1.png'));
    expect(images()).toHaveLength(0);
    expect(waiting()).toBeOnTheScreen();
    // Still scrolling: each event puts the rest off again.
    act(() => jest.advanceTimersByTime(100));
    act(() => rest.moved());
    act(() => jest.advanceTimersByTime(100));
    expect(images()).toHaveLength(0);

    act(() => jest.advanceTimersByTime(50));
    expect(images()[0].props.src).toBe('https://pictures.test/b1.png');
    expect(waiting()).toBeNull();
    rest.dispose();
  });

  test('a picture loaded once is drawn at once mid-fling; one begun keeps loading', () => {
    const rest = createScrollRest(150);
    const { rerender } = render(picture(rest, 'https://pictures.test/a2.png'));
    // Reports the first picture as loaded, which is what lets it come back without waiting at the
    // end of the test.
    act(() => images()[0].props.onLoad());
    // Begun while still, not loaded yet: a fling starting does not take it away.
    rerender(picture(rest, 'https://pictures.test/b2.png'));
    act(() => rest.moved());
    expect(images()[0].props.src).toBe('https://pictures.test/b2.png');

    // Three addresses, three outcomes while the list moves: the one already begun stays, this new
    // one waits, and the one loaded earlier is drawn at once.
    rerender(picture(rest, 'https://pictures.test/c2.png'));
    expect(waiting()).toBeOnTheScreen();
    rerender(picture(rest, 'https://pictures.test/a2.png'));
    expect(images()[0].props.src).toBe('https://pictures.test/a2.png');
    rest.dispose();
  });
});

describe('scroll rest', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tells its readers when the list starts to move and when it has rested, nothing between', () => {
    const rest = createScrollRest(150);
    const told: boolean[] = [];
    // The listener records the state it reads at the moment it is told, so `told` shows both how
    // often it was called and what it saw.
    const stop = rest.subscribe(() => told.push(rest.isStill()));
    expect(rest.isStill()).toBe(true);

    // The moves fall at 0, 16 and so on up to 144 ms, and the loop ends at 160 ms. No gap reaches
    // 150 ms, so the start is the only change reported.
    for (let event = 0; event < 10; event++) {
      rest.moved();
      jest.advanceTimersByTime(16);
    }
    expect(told).toEqual([false]);
    // The last move is already 16 ms old, so 149 more make 165, past the 150 ms needed.
    jest.advanceTimersByTime(149);
    expect(rest.isStill()).toBe(true);
    expect(told).toEqual([false, true]);

    // After unsubscribing, a new move goes unreported. Disposing before the pause is over must
    // cancel the pending timer and leave the signal still, which the timer count confirms.
    stop();
    rest.moved();
    expect(told).toEqual([false, true]);
    rest.dispose();
    expect(rest.isStill()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
