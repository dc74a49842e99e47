/*
 * Checks which picture addresses are let through: http, https, root-relative and protocol-relative
 * ones pass unchanged, while script, data and blob addresses, blanks and missing values become an
 * empty text. The last test follows a script address through a rendered picture into the DOM.
 */
import { render } from '../test/testing';
import { DpImage, pictureAddress } from './dp_image';

describe('pictureAddress', () => {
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
    // Comparing the whole list also shows that no second img was rendered beside the placeholder.
    expect(images.map((img) => img.getAttribute('data-picture'))).toEqual(['myInfos/user_place']);
  });
});
