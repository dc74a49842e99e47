import { Fragment, memo } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { render, screen } from '../test/testing';
import { isFragment, isMemo } from './react_is';

describe('fragments for the toolkit', () => {
  it.each([
    ['a fragment', <></>, true],
    ['a keyed fragment', <Fragment key="k">x</Fragment>, true],
    ['an element', <span />, false],
    ['a text', 'x', false],
    ['nothing', null, false],
  ])('%s', (_name, node, expected) => {
    expect(isFragment(node)).toBe(expected);
  });

  // The toolkit would hand a memo's ref on itself; our memo takes it as a class does.
  it('no element counts as a memo', () => {
    const Memo = memo(() => <span />);
    expect([isMemo(<Memo />), isMemo(Memo), isMemo(<span />)]).toEqual([false, false, false]);
  });

  it('tabs given in a fragment are all shown', () => {
    // The conditional tab makes the fragment hold an expression beside a plain child; both must
    // come through.
    const second = true;
    render(
      <Tabs>
        <Tabs.Tab title="全部" key="all" />
        <>
          <Tabs.Tab title="待支付" key="open" />
          {second && <Tabs.Tab title="已完成" key="done" />}
        </>
      </Tabs>,
    );
    expect(screen.getByText('全部')).toBeInTheDocument();
    expect(screen.getByText('待支付')).toBeInTheDocument();
    expect(screen.getByText('已完成')).toBeInTheDocument();
  });
});
