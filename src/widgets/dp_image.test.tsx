/*
 * Checks which picture DpImage shows for a given address and state, and which addresses
 * pictureAddress lets through. An address it turns into '' takes the same path as an empty one:
 * the placeholder alone, with no network image.
 */
import { fireEvent, render } from '../test/testing';
import { DpImage, pictureAddress } from './dp_image';

describe('network picture', () => {
  it('an empty address shows the placeholder at the given size', () => {
    const { container } = render(DpImage.netWorkImage(40, 40, 20, 'myinfo/head_normal', ''));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('data-picture')).toBe('myinfo/head_normal');
    expect(img.style.width).toBe('40px');
  });

  it('loads lazily behind its placeholder, and shows the error icon when it fails', () => {
    const { container } = render(
      DpImage.netWorkImage(50, 50, 25, 'myinfo/head_normal', 'https://x.test/a.png'),
    );
    const photo = container.querySelector('img[src="https://x.test/a.png"]')!;
    expect(photo.getAttribute('loading')).toBe('lazy');
    // Placeholder and photo are both present while loading; the photo stays transparent until its
    // load event.
    expect(container.querySelector('img[data-picture="myinfo/head_normal"]')).not.toBeNull();
    fireEvent.error(photo);
    expect(container.querySelector('[aria-label="error"]')).not.toBeNull();
  });
});

describe('pictureAddress', () => {
  // Addresses are resolved against the page's own, so paths and '//' forms take its http(s) scheme
  // and pass, returned as written. URL parsing drops leading spaces and ignores the scheme's case,
  // so ' JavaScript:' is still recognised.
  it.each<[string | null | undefined, string]>([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://127.0.0.1:4173/shuttle/uploads/a.png', 'http://127.0.0.1:4173/shuttle/uploads/a.png'],
    ['/shuttle/uploads/a.png', '/shuttle/uploads/a.png'],
    ['//img.example.com/a.png', '//img.example.com/a.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:https://example.com/x', ''],
    ['vbscript:x', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (url, shown) => {
    expect(pictureAddress(url)).toBe(shown);
  });

  it('a network picture with a script address shows its placeholder and loads nothing', () => {
    const { container } = render(
      DpImage.netWorkImage(50, 50, 25, 'myInfos/user_place', 'javascript:alert(1)'),
    );
    const images = [...container.querySelectorAll('img')];
    // Comparing the whole list also proves that no second img carrying the rejected address was
    // rendered.
    expect(images.map((img) => img.getAttribute('data-picture'))).toEqual(['myInfos/user_place']);
  });
});
