import type { CSSProperties, ReactElement } from 'react';
import type { UserChilds } from '../../models/user_childs';
import { Dpcolor } from '../../utils/colors';
import { AssetImage, DpImage } from '../../widgets/dp_image';
import { DpTextField, TextEditingController } from '../../widgets/dp_text';
import { ObjectUtil } from '../../utils/objectUtil';
import { Utils } from '../../utils/utils';
import { familyCardStyle, familyRowStyle } from './family_card';

export const CHILD_CARD_HEIGHT = 277;

/** The photo's stand-in while there is none: by name, then by sex. */
export function childPlaceholder(child: Pick<UserChilds, 'childName' | 'childSex'>): string {
  if (ObjectUtil.isEmpty(child.childName)) return 'addChilds/child_icon_bg';
  return child.childSex === '2' ? 'addChilds/child_girl' : 'addChilds/child_boy';
}

export interface ChildWidgetProps {
  child: UserChilds;
  nameController: TextEditingController;
  classController: TextEditingController;
  onName: (text: string) => void;
  onClass: (text: string) => void;
  onSex: (sex: '1' | '2') => void;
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
  const schoolName = child.school?.schoolName ?? '';
  return (
    <div style={cardStyle}>
      <div style={{ padding: '0 5.5px' }}>
        <div style={{ ...rowStyle, height: 90, ...Utils.borderBottom() }}>
          <button type="button" aria-label="孩子头像" style={photoButtonStyle} onClick={onPhoto}>
            {DpImage.netWorkImage(40, 40, 20, childPlaceholder(child), child.childImgUrl)}
          </button>
          <div style={fieldBoxStyle}>
            {DpTextField.textField(22, nameController, '请输入孩子姓名', '999999', '333333', {
              textSize: 18,
              topMargin: 22,
              maxLength: 11,
              textOnchange: onName,
            })}
          </div>
        </div>
        <div style={{ ...rowStyle, height: 59.5, ...Utils.borderBottom() }}>
          <div style={iconBoxStyle}>
            <AssetImage name="addChilds/childs_sex" width={15} height={13.5} />
          </div>
          {sexChoice('男', child.childSex === '1', () => onSex('1'))}
          {Utils.getWGap(100 - 60)}
          {sexChoice('女', child.childSex === '2', () => onSex('2'))}
        </div>
        <div style={{ ...rowStyle, height: 59.5, ...Utils.borderBottom() }}>
          <div style={iconBoxStyle}>
            <AssetImage name="addChilds/childs_class" width={15} height={15} />
          </div>
          <div style={fieldBoxStyle}>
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
          aria-label="选择学校"
          style={{ ...rowStyle, ...rowButtonStyle }}
          onClick={onSchool}
        >
          <div style={iconBoxStyle}>
            <AssetImage name="addChilds/childs_school" width={15} height={14} />
          </div>
          {ObjectUtil.isNotEmpty(schoolName) ? (
            <span style={schoolNameStyle}>
              <bdi>{schoolName}</bdi>
            </span>
          ) : (
            <div style={{ ...fieldBoxStyle, pointerEvents: 'none' }}>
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
    </div>
  );
}

// The disabled school field never holds text.
const emptySchool = new TextEditingController('');

function sexChoice(label: string, chosen: boolean, onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      style={sexButtonStyle}
      onClick={onTap}
    >
      <span style={{ fontSize: 14, color: Dpcolor.clolr999 }}>{label}</span>
      {Utils.getWGap(8.5)}
      <AssetImage
        name={chosen ? 'addChilds/childs_sex_yes' : 'addChilds/childs_sex_no'}
        width={26.5}
        height={26.5}
      />
    </button>
  );
}

const cardStyle = familyCardStyle(CHILD_CARD_HEIGHT);
const rowStyle = familyRowStyle;

const rowButtonStyle: CSSProperties = {
  height: 59.5,
  border: 0,
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

const photoButtonStyle: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  marginLeft: 15,
  marginRight: 15,
  border: 0,
  borderRadius: 20,
  overflow: 'hidden',
  background: 'transparent',
  flexShrink: 0,
  cursor: 'pointer',
};

const iconBoxStyle: CSSProperties = {
  width: 40,
  marginLeft: 15,
  marginRight: 15,
  display: 'flex',
  justifyContent: 'center',
  flexShrink: 0,
};

const fieldBoxStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, paddingRight: 15 };

const sexButtonStyle: CSSProperties = {
  width: 60,
  height: 60,
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 0,
  // White as the card; clear so that it leaves the row's bottom line visible.
  background: 'transparent',
  cursor: 'pointer',
  flexShrink: 0,
};

const schoolNameStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  paddingRight: 15,
  fontSize: 14,
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  letterSpacing: 1,
  wordSpacing: 1,
};
