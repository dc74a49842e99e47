import { fireEvent, render } from '../test/testing';
import { DpImage } from './dp_image';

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
    expect(container.querySelector('img[data-picture="myinfo/head_normal"]')).not.toBeNull();
    fireEvent.error(photo);
    expect(container.querySelector('[aria-label="error"]')).not.toBeNull();
  });
});
