/*
 * Drives the picker through the DOM as a user would: open a sheet, wait until it is up, click,
 * then check what the callback received. The sheets share one document, so the hook after each
 * test closes what is left and waits for the overlay to go; a leftover sheet would give the next
 * test's text queries two matches.
 */
import { act, fireEvent, screen, waitFor } from '../../test/testing';
import { LirvoPickerTool } from './lirvo_picker';
import { closeTopDialog } from '../../widgets/dialogs';

const RELATIONS = ['爸爸', '妈妈', '爷爷', '奶奶'];

// Waits until the sheet is on screen.
const shown = (): Promise<HTMLElement> => screen.findByText('确定');

/**
 * Waits 30 ms of real time inside act, so that state updates set off by a click are applied before
 * the next step.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

const gone = (): Promise<void> => waitFor(() => expect(document.querySelector('.lirvo-overlay')).toBeNull());

afterEach(async () => {
  // The call itself does the work, so the loop body is empty: it repeats until no dialog reports
  // being closed, which also covers a test that failed halfway.
  while (closeTopDialog());
  await gone();
});

describe('LirvoPickerTool', () => {
  it('shows the title and both labels', async () => {
    const handle = LirvoPickerTool.showStringPicker(vi.fn(), RELATIONS, '请选择联系人的关系');
    await shown();
    expect(screen.getByText('请选择联系人的关系')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();
    expect(screen.getByText('奶奶')).toBeInTheDocument();
    handle.close();
    await gone();
  });

  it('confirming at once reports the first entry', async () => {
    const callBack = vi.fn();
    LirvoPickerTool.showStringPicker(callBack, RELATIONS, '请选择联系人的关系');
    await shown();
    fireEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith(0, '爸爸');
    await gone();
  });

  // The expected indexes follow indexOf: "奶奶" is found at 3, "外公" gives -1, which is raised to 0,
  // and undefined skips the search and ends at 0 too.
  it.each<[string, string | undefined, [number, string]]>([
    ['opens on the entry equal to the current text', '奶奶', [3, '奶奶']],
    ['a current text not in the list opens on the first', '外公', [0, '爸爸']],
    ['no current text opens on the first', undefined, [0, '爸爸']],
  ])('%s: confirming at once keeps it', async (_name, current, reported) => {
    const callBack = vi.fn();
    LirvoPickerTool.showStringPicker(callBack, RELATIONS, '请选择联系人的关系', current);
    await shown();
    fireEvent.click(screen.getByText('确定'));
    // Comparing the whole call list checks the arguments and that there was exactly one call.
    expect(callBack.mock.calls).toEqual([reported]);
    await gone();
  });

  it('confirming reports the entry turned to', async () => {
    const callBack = vi.fn();
    LirvoPickerTool.showStringPicker(callBack, RELATIONS, '请选择联系人的关系');
    await shown();
    fireEvent.click(screen.getByLabelText('选择下一项：妈妈'));
    // The wheel has to take over the new value first; confirming too early could still report
    // index 0.
    await settle();
    fireEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledWith(1, '妈妈');
    await gone();
  });

  it('tells equal strings apart by their index', async () => {
    const callBack = vi.fn();
    // Opens on the second of two equal strings. The wheel's values are "0" and "1", so 1 comes
    // back, where a search by text would find 0.
    LirvoPickerTool.openModalPicker(['同名', '同名'], callBack, 1, '标题');
    await shown();
    fireEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledWith(1, '同名');
    await gone();
  });

  it('cancel closes without a call', async () => {
    const callBack = vi.fn();
    LirvoPickerTool.showStringPicker(callBack, RELATIONS, '请选择联系人的关系');
    await shown();
    fireEvent.click(screen.getByText('取消'));
    await gone();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('a mask tap 200 ms after it starts opening does not cancel; one after it has opened does', async () => {
    const callBack = vi.fn();
    LirvoPickerTool.showStringPicker(callBack, RELATIONS, '请选择联系人的关系');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    const mask = () => document.querySelector('.lirvo-picker-popup > .adm-mask') as Element;
    await waitFor(() => expect(mask()).not.toBeNull());
    // Proves the sheet is still opening; otherwise the tap below could rightly cancel it and the
    // test would fail for the wrong reason.
    expect(document.querySelector('.lirvo-overlay[data-opened]')).toBeNull();
    fireEvent.click(mask());
    await settle();
    expect(screen.getByText('确定')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.lirvo-overlay[data-opened="true"]')).not.toBeNull(), {
      timeout: 3000,
    });
    fireEvent.click(mask());
    await gone();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('an empty picker confirms without a call', async () => {
    const callBack = vi.fn();
    // An empty list leaves no start index, so confirming returns before the callback while the
    // sheet still closes.
    LirvoPickerTool.showStringPicker(callBack, [], '请选择联系人的关系');
    await shown();
    fireEvent.click(screen.getByText('确定'));
    await gone();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('an initial selection out of range starts at the nearest entry', async () => {
    const callBack = vi.fn();
    // Index 9 is clamped to the last entry, 4 - 1 = 3. The title is left out, so the default one
    // must appear.
    LirvoPickerTool.openModalPicker(RELATIONS, callBack, 9);
    await shown();
    expect(screen.getByText('请选择联系人的关系')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledWith(3, '奶奶');
    await gone();
  });
});
