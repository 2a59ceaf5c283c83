/*
 * Renders the asset image and compares the complete attribute set of the resulting img, so an
 * unexpected extra attribute fails a test just as a missing one does.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadAssetImage, type LoadAssetImageProps } from './LoadAssetImage';

/**
 * Turns the element's live attribute list into a plain object that toEqual can compare whole.
 */
const attributes = (element: Element) =>
  Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value]));

describe('LoadAssetImage', () => {
  it.each<[string, LoadAssetImageProps, Record<string, string>]>([
    [
      'a name: a WebP under assets/',
      { name: 'images/common/icon_juli' },
      { src: '/assets/images/common/icon_juli.webp' },
    ],
    [
      'a name and its format',
      { name: 'images/update_head', format: 'jpg' },
      { src: '/assets/images/update_head.jpg' },
    ],
    [
      "a table's whole path",
      { path: 'assets/images/map/amap.webp' },
      { src: '/assets/images/map/amap.webp' },
    ],
  ])('%s', (_, props, expected) => {
    const { container } = render(<LoadAssetImage {...props} />);
    // Every case also expects the defaults: an empty alt and draggable "false", written out as a
    // string.
    expect(attributes(container.firstElementChild!)).toEqual({ ...expected, alt: '', draggable: 'false' });
  });

  it('hands class, text, size, loading, decoding and the rest to the img as given', () => {
    const { container } = render(
      <LoadAssetImage
        name="icon_logo"
        className="logo"
        alt="Quorvel"
        width={18}
        height={10}
        loading="lazy"
        decoding="async"
        draggable
        aria-hidden="true"
        data-testid="logo"
        style={{ width: 'calc(36 * var(--du))' }}
      />,
    );
    // The DOM holds strings under its own names: className arrives as class, the number 18 as
    // "18", and the bare draggable prop as "true", which proves that a caller can override the
    // default.
    expect(attributes(container.firstElementChild!)).toEqual({
      src: '/assets/icon_logo.webp',
      class: 'logo',
      alt: 'Quorvel',
      width: '18',
      height: '10',
      loading: 'lazy',
      decoding: 'async',
      draggable: 'true',
      'aria-hidden': 'true',
      'data-testid': 'logo',
      style: 'width: calc(36 * var(--du));',
    });
  });
});
