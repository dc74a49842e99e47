/*
 * Runs one table of addresses through both canLaunch and launchUrl: an accepted address must reach
 * the host as exactly one message with its text unchanged, and a refused one must throw and send
 * nothing.
 */
import { canLaunch, launchUrl } from './url_launcher';
import { captureHostTexts } from '../test/host_capture';

/**
 * Called at file level because it registers its own hooks; the array is emptied in place before
 * each test, so this one reference stays valid.
 */
const sent = captureHostTexts();

describe('opening an address outside the module', () => {
  it.each([
    { url: 'https://example.com/a?b=1', open: true },
    { url: 'HTTP://example.com', open: true },
    { url: 'tel:4008001234', open: true },
    { url: 'javascript:alert(1)', open: false },
    { url: 'mailto:a@example.com', open: false },
    { url: 'ftp://example.com', open: false },
    { url: ' https://example.com', open: false },
    { url: 'x-https://example.com', open: false },
    { url: 'https://', open: false },
  ])('$url: $open', async ({ url, open }) => {
    expect(canLaunch(url)).toBe(open);
    if (open) {
      await launchUrl(url);
      expect(sent).toEqual([{ channel: 'platform', method: 'launchUrl', arguments: url }]);
    } else {
      await expect(launchUrl(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(sent).toEqual([]);
    }
  });
});
