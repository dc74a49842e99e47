/*
 * Checks that unusable files are turned away early and how the upload's name is built.
 */
import { MAX_PHOTO_BYTES, decodePhoto, photoFileName } from './photo_crop';

describe('photo', () => {
  it.each<[string, Blob]>([
    ['an empty file', new Blob([], { type: 'image/png' })],
    ['a file that is no picture', new Blob(['hello'], { type: 'text/plain' })],
    // a stand-in of a file too large to decode, without allocating one
    ['a file too large to decode', { size: MAX_PHOTO_BYTES + 1, type: 'image/jpeg' } as Blob],
  ])('refuses %s before decoding it', async (_name, file) => {
    // decodePhoto makes an object URL right after its size and type checks, so an unused spy shows
    // that those checks refused the file.
    const created = vi.spyOn(URL, 'createObjectURL');
    await expect(decodePhoto(file)).resolves.toBeNull();
    expect(created).not.toHaveBeenCalled();
  });

  it('names the upload "child_img_" and the milliseconds, as PNG', () => {
    expect(photoFileName(1766200000123)).toBe('child_img_1766200000123.png');
  });
});
