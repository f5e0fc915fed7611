/*
 * Checks the web cover by rendering it with the native test renderer and reading the props of its
 * image element. No browser runs, so nothing loads by itself: the load and error events are fired
 * by hand.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { CoverImage } from '../CoverImage.web';

interface ImgProps {
  src: string;
  alt: string;
  loading: string;
  fetchPriority: string;
  style: { opacity?: number; width: unknown; height: unknown };
}

/**
 * The fade time is 200 for both kinds of cover, so only the eager flag decides whether the style
 * starts transparent.
 */
async function renderCover(eager: boolean, onError = jest.fn()) {
  const { root } = await render(
    <CoverImage testID="cover" uri="https://covers.test/a.png" width={130} height={175} eager={eager} fadeInMs={200} onError={onError} />,
  );
  // The browser's element itself: its props are what react-dom sets as attributes.
  const img = root!;
  expect(img.type).toBe('img');
  return { img, props: img.props as ImgProps, onError };
}

describe('CoverImage on the web', () => {
  it.each([
    // A first-frame cover is visible from its first paint (a transparent image is no paint candidate).
    [true, { loading: 'eager', fetchPriority: 'high', opacity: undefined }],
    [false, { loading: 'lazy', fetchPriority: 'auto', opacity: 0 }],
  ])('eager %s: asked for and shown as a first-frame cover is, or faded in', async (eager, expected) => {
    const { props } = await renderCover(eager);
    // An eager cover has no opacity key at all, which reads as undefined here.
    expect({ loading: props.loading, fetchPriority: props.fetchPriority, opacity: props.style.opacity }).toEqual(expected);
    expect(props).toMatchObject({ src: 'https://covers.test/a.png', alt: '', style: { width: 130, height: 175 } });
  });

  it('fades in once the picture has arrived, and reports a failure', async () => {
    const { img, onError } = await renderCover(false);
    // The handler writes to the event's current target directly, so a plain object with a style is
    // enough to see the change.
    const element = { style: { opacity: '0' } };
    await fireEvent(img, 'load', { currentTarget: element });
    expect(element.style.opacity).toBe('1');
    await fireEvent(img, 'error', {});
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
