/*
 * Draws the form card of one child and reports each edit through a callback, keeping no state of
 * its own. Name and class texts live in controllers the caller passes in, while sex, school and
 * photo are read from the child. A tap therefore shows its effect only after the caller has
 * updated the child and rendered again. The style sheet is registered when the module loads, and
 * its sizes are shared with the spacer class that callers can place below the last card.
 */
import type { ReactElement } from 'react';
import type { UserChilds } from '../../models/user_childs';
import { Dpcolor } from '../../utils/colors';
import { AssetImage, DpImage } from '../../widgets/dp_image';
import { DpTextField, TextEditingController } from '../../widgets/dp_text';
import { ObjectUtil } from '../../utils/objectUtil';
import { ensureStyleSheet } from '../../utils/style_sheet';
import { FAMILY_CARD, FAMILY_HEAD, FAMILY_LINE, FAMILY_ROW } from './family_card';

/** The room of one more card below the last, so that the last can be scrolled up. */
export const CHILD_CARD_SPACE = 'lirvo-child-space';

/**
 * In pixels. The sheet gives this height to both the card and the spacer, so a change here keeps
 * them equal.
 */
export const CHILD_CARD_HEIGHT = 277;

// The sex choices are buttons as wide as the row is high; the gaps between parts are margins.
// The sex buttons are clear rather than white as the card, so that they leave the row's bottom
// line visible.
ensureStyleSheet(
  'lirvo-child-card',
  `.lirvo-child-card,.lirvo-child-space{height:${CHILD_CARD_HEIGHT}px;}
.lirvo-child-photo{width:40px;height:40px;padding:0;margin-left:15px;margin-right:15px;border:0;border-radius:20px;overflow:hidden;background:transparent;flex-shrink:0;cursor:pointer;}
.lirvo-child-icon{width:40px;margin-left:15px;margin-right:15px;display:flex;justify-content:center;flex-shrink:0;}
.lirvo-child-field{flex:1 1 0;min-width:0;padding-right:15px;}
.lirvo-child-no-school{pointer-events:none;}
.lirvo-child-sex{min-width:60px;height:60px;display:flex;align-items:center;padding:0;border:0;background:transparent;cursor:pointer;flex-shrink:0;}
.lirvo-child-sex+.lirvo-child-sex{margin-left:40px;}
.lirvo-child-sex-label{font-size:14px;color:${Dpcolor.clolr999};}
.lirvo-picture.lirvo-child-sex-mark{margin-left:8.5px;}
.lirvo-family-row.lirvo-child-school{border:0;margin:0;padding:0;background:transparent;font:inherit;text-align:left;cursor:pointer;}
.lirvo-child-school-name{flex:1 1 0;min-width:0;padding-right:15px;font-size:14px;color:#333333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;letter-spacing:1px;word-spacing:1px;}`,
);

/** The photo's stand-in while there is none: by name, then by sex. */
export function childPlaceholder(child: Pick<UserChilds, 'childName' | 'childSex'>): string {
  // The name is tested first, so a child without one gets the neutral picture even when the sex is
  // known. With a name, '2' gives the girl and any other value, an unset one included, gives the
  // boy.
  if (ObjectUtil.isEmpty(child.childName)) return 'addChilds/child_icon_bg';
  return child.childSex === '2' ? 'addChilds/child_girl' : 'addChilds/child_boy';
}

export interface ChildWidgetProps {
  /**
   * Its childName only helps to pick the placeholder picture; the name field shows the
   * controller's text. The caller has to keep the two in step.
   */
  child: UserChilds;
  nameController: TextEditingController;
  classController: TextEditingController;
  onName: (text: string) => void;
  onClass: (text: string) => void;
  /**
   * Gets '1' from the 男 button and '2' from the 女 button, the same codes that childSex is compared
   * with.
   */
  onSex: (sex: '1' | '2') => void;
  /**
   * Runs for a tap anywhere on the school row. The disabled field inside takes no pointer events,
   * so a tap on it reaches the button around it.
   */
  onSchool: () => void;
  onPhoto: () => void;
}

/** One child's card: photo and name, sex, class, school. */
export function ChildWidget({
  child,
  nameController,
  classController,
  onName,
  onClass,
  onSex,
  onSchool,
  onPhoto,
}: ChildWidgetProps): ReactElement {
  // A missing school and a school without a name both become empty text, so one test settles the
  // label and the content of the row.
  const schoolName = child.school?.schoolName ?? '';
  // The empty school field uses one controller shared by all cards, which works because that field
  // cannot be edited. The controller is declared further down the module, but is read only at
  // render time, when the module has finished loading.
  return (
    <div className={`${FAMILY_CARD} lirvo-child-card`}>
      <div className={`${FAMILY_HEAD} ${FAMILY_LINE}`}>
        <button type="button" aria-label="孩子头像" className="lirvo-child-photo" onClick={onPhoto}>
          {DpImage.netWorkImage(40, 40, 20, childPlaceholder(child), child.childImgUrl)}
        </button>
        <div className="lirvo-child-field">
          {DpTextField.textField(22, nameController, '请输入孩子姓名', '999999', '333333', {
            textSize: 18,
            topMargin: 22,
            maxLength: 11,
            textOnchange: onName,
          })}
        </div>
      </div>
      <div className={`${FAMILY_ROW} ${FAMILY_LINE}`}>
        <div className="lirvo-child-icon">
          <AssetImage name="addChilds/childs_sex" width={15} height={13.5} />
        </div>
        {sexChoice('男', child.childSex === '1', () => onSex('1'))}
        {sexChoice('女', child.childSex === '2', () => onSex('2'))}
      </div>
      <div className={`${FAMILY_ROW} ${FAMILY_LINE}`}>
        <div className="lirvo-child-icon">
          <AssetImage name="addChilds/childs_class" width={15} height={15} />
        </div>
        <div className="lirvo-child-field">
          {DpTextField.textField(22, classController, '请输入孩子班级', '999999', '333333', {
            textSize: 14,
            topMargin: 30,
            maxLength: 15,
            textOnchange: onClass,
          })}
        </div>
      </div>
      <button
        type="button"
        // An empty school shows the field's hint, which is no text of the button's own.
        aria-label={ObjectUtil.isNotEmpty(schoolName) ? `${schoolName}（选择学校）` : '请输入孩子学校'}
        className={`${FAMILY_ROW} lirvo-child-school`}
        onClick={onSchool}
      >
        <div className="lirvo-child-icon">
          <AssetImage name="addChilds/childs_school" width={15} height={14} />
        </div>
        {ObjectUtil.isNotEmpty(schoolName) ? (
          <span className="lirvo-child-school-name">
            <bdi>{schoolName}</bdi>
          </span>
        ) : (
          <div className="lirvo-child-field lirvo-child-no-school">
            {DpTextField.textField(22, emptySchool, '请输入孩子学校', '999999', '333333', {
              canEdited: false,
              textSize: 14,
              topMargin: 30,
              maxLength: 15,
            })}
          </div>
        )}
      </button>
    </div>
  );
}

// The disabled school field never holds text.
const emptySchool = new TextEditingController('');

/**
 * The chosen state comes wholly from the caller: childSex '2' leaves 男 unchecked and 女 checked,
 * and a value that is neither code leaves both unchecked. A tap on the choice already made still
 * calls onTap.
 */
function sexChoice(label: string, chosen: boolean, onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      className="lirvo-child-sex"
      onClick={onTap}
    >
      <span className="lirvo-child-sex-label">{label}</span>
      <AssetImage
        name={chosen ? 'addChilds/childs_sex_yes' : 'addChilds/childs_sex_no'}
        width={26.5}
        height={26.5}
        className="lirvo-child-sex-mark"
      />
    </button>
  );
}
