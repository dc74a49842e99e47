/*
 * Checks that toasts are drawn, replaced and removed through the installed render hook.
 */
import Toast from 'antd-mobile/es/components/toast';
import { screen, waitFor } from '../test/testing';
import { installAntdRender } from './antd_render';

describe("the toolkit's imperative pieces", () => {
  it('draw through the renderer, again in the same place, and go when closed', async () => {
    installAntdRender();
    Toast.show({ content: '已保存', duration: 0 });
    await screen.findByText('已保存');
    Toast.show({ content: '已复制', duration: 0 });
    await screen.findByText('已复制');
    expect(screen.queryByText('已保存')).toBeNull();
    Toast.clear();
    // The hook unmounts only after a zero timeout, so the text's removal has to be waited for.
    await waitFor(() => expect(screen.queryByText('已复制')).toBeNull());
  });
});
