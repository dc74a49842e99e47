/*
 * Checks three picture dialogs through the DOM: what number each button hands to callBack, which
 * picture is shown at what size, and how the contact texts appear. The tests share one spy,
 * declared at the end of the file, and a window width set before each test.
 */
import { fireEvent, render, screen } from '../../test/testing';
import { ActiveRuleDialog } from './active_rule';
import { ImgDialog } from './image_dialog';
import { InvitedContactDialog } from './invite_other_dialog';
import { windowMetrics } from '../../platform/window_metrics';

const picture = (name: string): HTMLElement | null => document.querySelector(`[data-picture="${name}"]`);

// The sizes expected below depend on this width, so it is set again before each test.
beforeEach(() => {
  windowMetrics.setForTest({ width: 720 });
});

describe('picture dialogs', () => {
  // Each row holds a name, a function that builds the dialog, the picture name of the button to
  // press and the number expected back. The element is built inside the test, when the shared spy
  // exists and has been reset.
  it.each<[string, () => React.ReactElement, string, number]>([
    ['ActiveRuleDialog close', () => <ActiveRuleDialog callBack={spy} />, 'popview/pop_view_close_1', 0],
    ['ImgDialog close', () => <ImgDialog name="disp_success" callBack={spy} />, 'popview/pop_close', 0],
    [
      'InvitedContactDialog cancel',
      () => <InvitedContactDialog contact={{}} callBack={spy} />,
      'popview/kefu_cancle',
      0,
    ],
    [
      'InvitedContactDialog invite',
      () => <InvitedContactDialog contact={{}} callBack={spy} />,
      'popview/invited',
      1,
    ],
  ])('%s reports %s', (_name, build, button, value) => {
    render(build());
    // The button is found by its picture name because a dialog can have several: the invite dialog
    // answers 0 for one and 1 for the other.
    fireEvent.click(document.querySelector(`[data-picture-button="${button}"]`) as Element);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(value);
  });

  it('ImgDialog shows the named picture under "dialog/", scaled to the screen', () => {
    render(<ImgDialog name="disp_success" callBack={spy} />);
    const img = picture('dialog/disp_success');
    expect(img).toHaveAttribute('src', 'assets/dialog/disp_success.png');
    // At the width of 720 the expected box is 534 by 713, exactly twice 267 by 356.5.
    expect(screen.getByTestId('img-dialog')).toHaveStyle({ width: '534px', height: '713px' });
  });

  it('ActiveRuleDialog keeps the rules picture at its design size', () => {
    render(<ActiveRuleDialog callBack={spy} />);
    expect(picture('recommend/pop_active')).toHaveStyle({ width: '294px', height: '375px' });
    expect(screen.getByTestId('active-rule-dialog')).toHaveStyle({ height: '912px' });
  });

  it('InvitedContactDialog shows the relation and phone number', () => {
    render(
      <InvitedContactDialog contact={{ relationTypeStr: '爷爷', phoneNum: '13800138000' }} callBack={spy} />,
    );
    expect(screen.getByText('关 系：爷爷')).toBeInTheDocument();
    expect(screen.getByText('手机号：13800138000')).toBeInTheDocument();
  });

  // A null field, an absent field and a null contact must all end the same way: the bare label
  // with nothing after it.
  it.each<[string, { relationTypeStr?: string | null; phoneNum?: string | null } | null]>([
    ['null fields', { relationTypeStr: null, phoneNum: null }],
    ['missing fields', {}],
    ['no record', null],
  ])('InvitedContactDialog with %s shows the labels with empty values', (_name, contact) => {
    const { container } = render(<InvitedContactDialog contact={contact} callBack={spy} />);
    // A string passed to getByText must match the element's whole text, so a value left after the
    // label would fail here.
    expect(screen.getByText('关 系：')).toBeInTheDocument();
    expect(screen.getByText('手机号：')).toBeInTheDocument();
    expect(container.textContent).not.toMatch(/null|undefined/);
  });
});

const spy = vi.fn();
// Clears the calls before each test, without which the "called once" check would also count
// earlier presses.
beforeEach(() => spy.mockReset());
