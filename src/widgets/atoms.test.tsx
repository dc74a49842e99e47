/*
 * Renders the small shared widgets and checks them as assistive technology sees them: by role,
 * accessible name and pressed state. Taps are fired on the element found that way, so a wrong name
 * fails the test before the callback is checked. Optional props decide the structure: without an
 * action, the app bar and the label/value row render no button at all.
 */
import { fireEvent, render, screen } from '../test/testing';
import { AppBar } from './app_bar';
import { LabelValueRow } from './label_value_row';
import { PictureButton } from './picture_button';

/**
 * Gives the picture's name rather than its address, so the checks don't depend on whether the
 * picture is inlined. It is undefined when there is no img.
 */
const picture = (element: Element) => element.querySelector('img')?.getAttribute('data-picture');

describe('picture button', () => {
  // The accessible name is the label, or the picture's name without one. A null pressed state
  // means the attribute is absent, which keeps a plain button from being announced as a toggle;
  // false and true are both written out.
  it.each([
    [{}, 'close_icon', null, 'close_icon'],
    [{ label: '关闭' }, '关闭', null, 'close_icon'],
    [{ pressed: false, pressedName: 'on_icon' }, 'close_icon', 'false', 'close_icon'],
    [{ pressed: true, pressedName: 'on_icon' }, 'close_icon', 'true', 'on_icon'],
    // pressed without its own picture keeps the picture
    [{ pressed: true }, 'close_icon', 'true', 'close_icon'],
  ])('%j: named %s, pressed %s, shows %s', (props, name, pressed, shown) => {
    const onTap = vi.fn();
    // The row's props are spread last, so they add to or override the defaults before them.
    render(<PictureButton name="close_icon" width={20} height={20} onTap={onTap} {...props} />);
    const button = screen.getByRole('button', { name });
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    expect(picture(button)).toBe(shown);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('app bar', () => {
  it('a heading with the title, a back button when it has an action, and the right-hand part', () => {
    const onBack = vi.fn();
    render(<AppBar title="我的订单" onBack={onBack} right={<span>右</span>} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('我的订单');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('右')).toBeInTheDocument();
  });

  it('has no back button without an action', () => {
    // null counts as no action, like leaving onBack out.
    render(<AppBar title="设置" onBack={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('label/value row', () => {
  it('is a plain row without an action and a named button with one; the value is isolated', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <LabelValueRow label="昵称" value="小明" height={50} />
        <LabelValueRow
          label="年级"
          value="三年级"
          height={50}
          bottomLine
          onTap={onTap}
          ariaLabel="修改年级"
        />
      </>,
    );
    // Only the second row has onTap, so exactly one button may exist; the first must stay a plain
    // row.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '修改年级' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One bdi for each of the two values, so a value's text direction can't reorder the label
    // beside it.
    expect(container.querySelectorAll('bdi')).toHaveLength(2);
    expect(getComputedStyle(screen.getByRole('button')).borderBottom).toContain('1px solid');
  });

  it('a tappable row without a line keeps the button border off', () => {
    render(<LabelValueRow label="设置" height={55} onTap={() => undefined} ariaLabel="设置" />);
    const row = screen.getByRole('button', { name: '设置' });
    // An empty inline border-bottom would let the browser's own button border show again.
    expect(row.style.borderBottom).toBe('');
    // With nothing inline, the zero width has to come from a style sheet rule.
    expect(getComputedStyle(row).borderBottomWidth).toBe('0px');
  });
});
