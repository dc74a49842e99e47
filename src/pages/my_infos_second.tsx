/*
 * Edits two details of one user, the nickname and how the signed-in adult is related to the child,
 * and sends both in one request. Edits gather in the state class: the text controller holds the
 * nickname, while relationText is what the row shows and relationCode is what the service gets.
 * Typing or picking sets changed, which turns the save picture on and lets saveAction through to
 * the request. The relation list comes from the service on resume, so the picker can offer entries
 * only after that reply. A successful save closes the page with the result 'reload'.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/account';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { RelationModel } from '../models/relation_model';
import type { User } from '../models/user';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { DpTextField, TextEditingController } from '../widgets/dp_text';
import { NavigatorUtil } from '../utils/navigator_util';
import { Tools } from '../utils/tools';
import { kSize, Utils } from '../utils/utils';
import type { DialogHandle } from '../widgets/open_dialogs';
import { LabelValueRow } from '../widgets/label_value_row';
import { PictureButton } from '../widgets/picture_button';
import { TapGuard } from '../widgets/tap_guard';
import { relationCodeOf } from './widgets/account_rules';
import { ensureStyleSheet } from '../utils/style_sheet';

/** Quick repeated save taps send one save. */
export const SAVE_TAP_WINDOW_MS = 2000;
/** The page closes this long after the success toast. */
export const CLOSE_AFTER_SAVE_MS = 500;
/**
 * Handed to the text field as its maxLength; saving sends the controller's text without checking
 * the length again.
 */
export const NICKNAME_MAX = 10;
const PICKER_TITLE = '请选择联系人的关系';

export class MyInfosSecond extends BaseWidget {
  readonly widgetName = 'MyInfosSecond';
  constructor(readonly user: User) {
    super();
  }
  getState() {
    return _MyInfoSecondState;
  }
}

export class _MyInfoSecondState extends BaseWidgetState<MyInfosSecond> {
  private readonly user = this.widget.user;
  /**
   * Field initialisers run right after the base constructor returns, so the widget must already be
   * set by then.
   */
  private readonly nickname = new TextEditingController(this.widget.user.kidName ?? '');
  private relationText = '';
  /**
   * Stays 1 for a user whose record has no relation code, and that 1 is sent if only the nickname
   * is edited.
   */
  private relationCode = 1;
  private relations: RelationModel[] = [];
  private pickerEntries: string[] = [];
  private changed = false;
  private readonly saveGuard = new TapGuard();
  private picker: DialogHandle | null = null;

  onCreate(): void {
    this.setAppBarTitle('修改昵称');
    const relation = this.user.childRelation;
    this.relationText = relation?.msg ?? '';
    this.relationCode = relation?.code ?? 1;
    // Closes a picker that is still open and releases the text controller; neither is undone by
    // rendering alone.
    this.keep(() => {
      this.picker?.close();
      this.nickname.dispose();
    });
  }

  override onResume(): void {
    this._getRelation();
  }

  _getRelation(): void {
    this.request(RequestMap.getRelationShip(), (entity) => {
      // A reply without a list keeps what the picker had.
      if (entity.result === null) return;
      // Both lists are replaced together, since the picker shows pickerEntries while _changeInfo
      // looks the chosen text up in relations.
      this.relations = entity.result;
      // Keeps one entry per relation, in the same order; a relation without a name becomes an
      // empty entry rather than being dropped.
      this.pickerEntries = entity.result.map((relation) => relation.name ?? '');
    });
  }

  _showPickerModal(): void {
    // Taken before the import starts, so a relation reply that arrives while the picker code loads
    // does not alter the list about to open.
    const entries = this.pickerEntries;
    // The picker's toolkit code loads on first use, off the page's start.
    void import('./widgets/lirvo_picker').then(({ LirvoPickerTool }) => {
      // The page may have gone while the code loaded; a picker opened then would come after the
      // page's cleanup, with nothing left to close it.
      if (!this.isMounted()) return;
      this.picker = LirvoPickerTool.showStringPicker(
        (_index, text) => {
          // Picking the entry that is already shown also counts as a change.
          this.setPageState(() => {
            this.relationText = text;
            this.changed = true;
          });
          this._changeInfo(text);
        },
        entries,
        PICKER_TITLE,
        this.relationText,
      );
    });
  }

  _changeInfo(text: string): void {
    // Works back from the shown text to the relation; of two relations with the same name, the
    // first one wins.
    const relation = this.relations.find((item) => item.name === text);
    const code = relationCodeOf(relation?.code);
    // A null code leaves the earlier relationCode in place, so relationText can change while the
    // code does not.
    if (code !== null) this.relationCode = code;
  }

  private saveAction(): void {
    // Checked before the guard, so a tap with nothing to save does not start the guard's 2000 ms
    // window.
    if (!this.changed) return;
    if (!this.saveGuard.tap(SAVE_TAP_WINDOW_MS)) return;
    this._changeUserInfo();
  }

  /**
   * Sends both values whichever was edited; the untouched one goes out as it was loaded.
   */
  _changeUserInfo(): void {
    this.request(
      RequestMap.changeUserInfo(new ShowLoadingIntercept(this), {
        kidName: this.nickname.text,
        childRelation: this.relationCode,
      }),
      (entity) => {
        // A reply that says it failed is a failure: the page stays open with the edits.
        if (entity.success === false) {
          // Reached on an explicit false only; a reply whose success is null or undefined takes
          // the success path below.
          Tools.showToast('修改失败');
          return;
        }
        Tools.showToast('修改成功');
        this.later(CLOSE_AFTER_SAVE_MS, () => NavigatorUtil.popPageResult(this.getBuildContext(), 'reload'));
      },
      { onError: () => Tools.showToast('修改失败') },
    );
  }

  buildWidget(): ReactNode {
    // Read once so that the save button's picture and size agree: 357.5 by 63 when there is
    // something to save, 344.5 by 50 when not.
    const changed = this.changed;
    return (
      <div className="lirvo-info2-page">
        <div className="lirvo-info2-top" />
        <div className="lirvo-info2-nickname">
          {Utils.getWGap(16.5)}
          <span className="lirvo-info2-label">孩子的昵称</span>
          {/* A long nickname keeps clear of its label. */}
          {Utils.getWGap(12)}
          <div className="lirvo-info2-field">
            {DpTextField.textField(55, this.nickname, '请输入孩子的昵称', '999999', '333333', {
              textAlign: 'end',
              textSize: 16,
              topMargin: 15,
              maxLength: NICKNAME_MAX,
              // The text itself lives in the controller; the state needs only the flag, which
              // stays set even if the old nickname is typed back.
              textOnchange: () =>
                this.setPageState(() => {
                  this.changed = true;
                }),
            })}
          </div>
          {Utils.getWGap(30)}
          <PictureButton
            name="myInfos/userInfo_clean_4"
            width={18}
            height={18}
            label="清除昵称"
            onTap={() => this.nickname.clear()}
          />
          {Utils.getWGap(14)}
        </div>
        {Utils.splitLine('0 15px')}
        <LabelValueRow
          label="您是孩子的"
          value={this.relationText}
          height={55}
          padding={16.5}
          labelClass="lirvo-info2-label"
          valueClass="lirvo-info2-relation"
          ariaLabel={`您是孩子的${this.relationText}`}
          onTap={() => this._showPickerModal()}
          trailing={
            <span className="lirvo-info2-trailing">
              {Utils.getWGap(30)}
              <AssetImage name="myInfos/userInfo_down_4" width={12.5} height={7} />
            </span>
          }
        />
        {Utils.splitLine('0 15px')}
        {Utils.getHGap(65)}
        <div className="lirvo-info2-save">
          <PictureButton
            name={changed ? 'myInfos/myinfo_save' : 'myInfos/myinfo_no_save'}
            width={kSize(changed ? 357.5 : 344.5)}
            height={kSize(changed ? 63 : 50)}
            label="保存"
            onTap={() => this.saveAction()}
          />
        </div>
      </div>
    );
  }
}

// Runs once when the module loads. The selectors with two classes outweigh single-class rules for
// the row's label and value, whichever sheet comes first, and min-width:0 lets the nickname field
// shrink below its content.
ensureStyleSheet(
  'lirvo-my-infos-second',
  `.lirvo-info2-page{min-height:100%;background:${Dpcolor.white};}
.lirvo-lv-label.lirvo-info2-label{font-size:16px;color:${Dpcolor.blackClolr};flex-shrink:0;white-space:nowrap;}
.lirvo-lv-value.lirvo-info2-relation{font-size:16px;color:${Dpcolor.blackClolr};}
.lirvo-info2-top{height:10px;background:${Dpcolor.colorGray};}
.lirvo-info2-nickname{display:flex;align-items:center;height:55px;background:${Dpcolor.white};}
.lirvo-info2-label{font-size:16px;color:${Dpcolor.blackClolr};flex-shrink:0;white-space:nowrap;}
.lirvo-info2-field{flex:1 1 0;min-width:0;}
.lirvo-info2-trailing{display:flex;align-items:center;flex-shrink:0;}
.lirvo-info2-save{display:flex;justify-content:center;}`,
);
