/*
 * Checks which addresses may be framed and with what sandbox, first through the pure helpers and
 * then through the rendered component. The helpers resolve an address against the test page's
 * location, so a relative path counts as the module's own origin. The component tests then confirm
 * that the same decisions reach the DOM: an iframe with its attributes, or a plain placeholder
 * box.
 */
import { render, screen } from '../test/testing';
import { WebFrame, isWebAddress, originOf, sandboxFor } from './web_frame';

// The test page's own origin stands for the module's.
const here = window.location.origin;

describe('the addresses a web frame loads', () => {
  // Two different nulls are expected: the text 'null' is what URL reports for a scheme without a
  // usable origin, while the value null comes from originOf's catch when the address does not
  // parse.
  it.each([
    { url: 'https://example.com/a', web: true, origin: 'https://example.com' },
    { url: 'http://example.com:8080/', web: true, origin: 'http://example.com:8080' },
    { url: '/agreement/UserPolicy.html', web: true, origin: here },
    { url: 'javascript:alert(1)', web: false, origin: 'null' },
    { url: 'data:text/html,<b>x</b>', web: false, origin: 'null' },
    { url: 'http://[::1', web: false, origin: null },
  ])('$url: web $web, origin $origin', ({ url, web, origin }) => {
    expect(isWebAddress(url)).toBe(web);
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    { url: 'https://example.com/', scripts: false, sandbox: '' },
    {
      url: 'https://example.com/',
      scripts: true,
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
    },
    // Our own origin's page never gets scripts together with its origin.
    { url: '/agreement/page.html', scripts: true, sandbox: 'allow-scripts allow-forms' },
  ])('$url with scripts $scripts: "$sandbox"', ({ url, scripts, sandbox }) => {
    expect(sandboxFor(url, scripts)).toBe(sandbox);
  });
});

describe('the web frame', () => {
  it('loads a web address in a sandboxed frame without a border, as wide as its box', () => {
    render(
      <WebFrame url="https://example.com/rules" title="评价说明" scripts={false} style={{ height: 100 }} />,
    );
    const frame = screen.getByTitle('评价说明');
    expect(frame.getAttribute('src')).toBe('https://example.com/rules');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Border, display and width come from the sheet that web_frame adds when imported; the height
    // comes from the inline style.
    const look = getComputedStyle(frame);
    expect([look.borderStyle, look.display, look.width, look.height]).toEqual([
      'none',
      'block',
      '100%',
      '100px',
    ]);
  });

  it('draws an empty box for any other address', () => {
    render(<WebFrame url="javascript:alert(1)" title="x" scripts style={{ height: 50 }} />);
    // Only the iframe carries the title, so finding none shows that no frame was made.
    expect(screen.queryByTitle('x')).toBeNull();
    expect(screen.getByTestId('web-frame-blocked').style.height).toBe('50px');
  });
});
