import Picker, { type PickerProps } from 'antd-mobile/es/components/picker';
import { OVERLAY_FRAME_CLASS, mountOverlay, type DialogHandle } from '../../widgets/dialogs';
import { ensureStyleSheet } from '../../utils/style_sheet';

type PickerColumns = Extract<PickerProps['columns'], unknown[]>;
type PickerValues = NonNullable<PickerProps['value']>;

const DEFAULT_TITLE = '请选择联系人的关系';

ensureStyleSheet(
  'lirvo-picker',
  `.lirvo-picker{--item-height:40px;--title-font-size:15px;--header-button-font-size:15px;height:auto;background:#FFFFFF;}
.lirvo-picker .adm-picker-header-title{color:#787878;font-size:15px;}
.lirvo-picker .adm-picker-header-button{color:#323232;font-size:15px;}
.lirvo-picker .adm-picker-body{flex:none;height:216px;}
.lirvo-picker .adm-picker-view{--height:216px;background:#FFFFFF;}
.lirvo-picker .adm-picker-view-column-item{color:#000000;}
.lirvo-picker-popup .adm-popup-body{background:#FFFFFF;}`,
);

export type PickerCallback = (index: number, value: string) => void;

/**
 * The wheel picker of one column of strings, as a sheet at the bottom: "取消", the title,
 * "确定". Confirming reports the chosen index and string; cancelling reports nothing, and
 * so does confirming an empty wheel.
 */
function openModalPicker(
  adapter: readonly string[],
  clickCallBack: PickerCallback,
  selected = 0,
  title: string = DEFAULT_TITLE,
): DialogHandle {
  const data = [...adapter];
  // Values are the indexes, so that equal strings stay apart.
  const columns: PickerColumns = [data.map((label, index) => ({ label, value: String(index) }))];
  const start = data.length === 0 ? null : Math.min(Math.max(0, Math.trunc(selected) || 0), data.length - 1);
  const initial: PickerValues = start === null ? [] : [String(start)];

  const confirm = (value: PickerValues): void => {
    if (start === null) return;
    const picked = value[0];
    const parsed = typeof picked === 'string' ? Number.parseInt(picked, 10) : Number.NaN;
    const index = Number.isInteger(parsed) && parsed >= 0 && parsed < data.length ? parsed : start;
    clickCallBack(index, data[index] ?? '');
  };

  return mountOverlay(({ visible, opened, close, afterShow, afterClose }) => (
    <Picker
      className="lirvo-picker"
      popupClassName={`lirvo-picker-popup ${OVERLAY_FRAME_CLASS}`}
      columns={columns}
      defaultValue={initial}
      visible={visible}
      closeOnMaskClick={opened}
      afterShow={afterShow}
      title={title}
      cancelText="取消"
      confirmText="确定"
      onConfirm={confirm}
      onClose={close}
      afterClose={afterClose}
      destroyOnClose
    />
  ));
}

export const LirvoPickerTool = {
  /**
   * A picker of `data`, opened on the entry equal to `current` (what the page shows as chosen),
   * else on the first: a "确定" without turning the wheel keeps the choice as it was.
   */
  showStringPicker(
    clickCallBack: PickerCallback,
    data: readonly string[],
    title: string = DEFAULT_TITLE,
    current?: string,
  ): DialogHandle {
    const at = current === undefined ? -1 : data.indexOf(current);
    return openModalPicker(data, clickCallBack, Math.max(0, at), title);
  },
  openModalPicker,
};

export { openModalPicker };
