import type { ChangeEvent, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/family';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { QueryParameters } from '../http/requestUtil';
import { AddressModel } from '../models/address_model';
import { School, UserChilds } from '../models/user_childs';
import { invokeListMethod, invokeMethod } from '../platform/host_bridge';
import type { MyChildsEvent } from '../platform/host_events';
import { debugLog } from '../core/debug_log';
import { TextEditingController } from '../widgets/dp_text';
import { ObjectUtil } from '../utils/objectUtil';
import { Tools } from '../utils/tools';
import { CHILD_CARD_SPACE, ChildWidget } from './widgets/child_widget';
import type { PhotoSource } from './widgets/photo_sheet';
import { showBottomSheetOf } from '../widgets/open_dialogs';
import { pageCode } from '../base/page_code';
import { AppBarAddButton } from './widgets/app_bar_add';
import { SwipeRow } from './widgets/swipe_row';
import { FAMILY_LIST } from './widgets/family_card';
import { LoadFailedLine } from '../widgets/load_failed';
import { debounce } from '../widgets/debounce';

// The photo sheet shows only after a tap: fetched once the first content is shown.
const photoSheetCode = pageCode(() => import('./widgets/photo_sheet'));

/** Typing is saved after this quiet time. */
export const QUIET_SAVE_MS = 2000;
/** The new card is scrolled to after this. */
export const SCROLL_TO_NEW_MS = 500;
/** The uploaded photo is saved with the child after this. */
export const PHOTO_SAVE_MS = 500;
/** The host is asked to close after the keyboard had this long to go. */
export const BACK_DELAY_MS = 400;
export const PHOTO_FAILED = '头像修改失败，请稍后重试';

/** A new card: every field empty, with an empty school. */
export function blankChild(): UserChilds {
  const child = new UserChilds();
  child.school = new School();
  return child;
}

/** What a save of the child sends: a modify once it has an id, else an add (of a named child only). */
export function childSaveRequest(
  child: UserChilds,
): { call: 'modifyChild' | 'addChild'; body: QueryParameters } | null {
  child.school ??= new School();
  const school = child.school;
  const body: QueryParameters = {
    childName: child.childName,
    childClass: child.childClass,
    childSex: child.childSex,
    schoolName: school.schoolName,
    sprovinceCode: school.provinceCode,
    scityCode: school.cityCode,
    sareaCode: school.areaCode,
    childSchAddr: school.schoolAddr,
    schoolNum: school.schoolNum,
    saddrX: school.addrX,
    saddrY: school.addrY,
  };
  if (ObjectUtil.isNotEmpty(child.childId)) {
    body.childId = child.childId;
    body.childImgUrl = child.childImgUrl;
    return { call: 'modifyChild', body };
  }
  body.childImgUrl = child.childImgUrl;
  if (ObjectUtil.isEmpty(child.childName)) return null;
  return { call: 'addChild', body };
}

/** A child's school made from a picked place. */
export function schoolFromAddress(address: AddressModel): School {
  const school = new School();
  school.addrX = address.longitude;
  school.addrY = address.latitude;
  school.schoolNum = address.codeID;
  school.schoolName = address.addrName;
  school.provinceCode = address.prCode;
  school.cityCode = address.ciCode;
  school.areaCode = address.arCode;
  school.schoolAddr = address.detailAddr;
  return school;
}

type SaveKind = 'immediate' | 'quiet';

interface CardParts {
  key: string;
  name: TextEditingController;
  cls: TextEditingController;
}

/** The parent's children, edited in place and saved as they change. */
export class MyChilds extends BaseWidget {
  readonly widgetName = 'MyChilds';
  getState() {
    return _MyChildsState;
  }
}

export class _MyChildsState extends BaseWidgetState<MyChilds> {
  private childs: UserChilds[] = [];
  /** The child last typed into or whose school was asked for; the quiet save and addresses go to it. */
  private currentChild: UserChilds = blankChild();
  /** Typing is saved once it has been quiet for a while. */
  private readonly quietSave = debounce(() => this._edited_2(), QUIET_SAVE_MS);
  private readonly parts = new WeakMap<UserChilds, CardParts>();
  private nextKey = 0;
  /** Children whose add is on its way, and the save each must make once it is back. */
  private readonly adding = new Map<UserChilds, SaveKind | null>();
  private readonly overlays = new Set<{ close(): void }>();
  private list: HTMLDivElement | null = null;
  private cameraInput: HTMLInputElement | null = null;
  private libraryInput: HTMLInputElement | null = null;
  private photoChild: UserChilds | null = null;
  /** The list never came: the failure line shows instead of cards, and "添加" is not offered. */
  private loadFailed = false;
  /** Each child's latest upload: an earlier one's reply is dropped once a later one has started. */
  private readonly latestUpload = new WeakMap<UserChilds, object>();

  onCreate(): void {
    this.setAppBarTitle('我的孩子');
    this.setBackIconHinde({ isHiinde: false });
    this.setEmptyWidgetContent('暂未添加孩子');
    this.listenHost('myChilds', (event) => this._onEvent(event));
    this.keep(() => this.quietSave.cancel());
    this.keep(() => {
      const open = [...this.overlays];
      this.overlays.clear();
      open.forEach((overlay) => overlay.close());
    });
    this._getUserChilds();
  }

  /** A quiet save still waiting for its quiet time goes now. */
  private flushQuietSave(): void {
    this.quietSave.flush();
  }

  _getUserChilds(): void {
    let loaded = false;
    this.request(
      RequestMap.requestUserChildsList(new ShowLoadingIntercept(this)),
      (entity) => {
        loaded = true;
        this.loadFailed = false;
        this.childs = entity.children ?? [];
        if (this.childs.length === 0) this._addItem();
      },
      {
        firstContent: true,
        onEnd: () => {
          if (!loaded && this.childs.length === 0) this.setPageState(() => (this.loadFailed = true));
        },
      },
    );
  }

  private readonly retryLoad = (): void => {
    this.setPageState(() => (this.loadFailed = false));
    this._getUserChilds();
  };

  _addItem(): void {
    this.setPageState(() => {
      this.childs = [...this.childs, blankChild()];
    });
    this.later(SCROLL_TO_NEW_MS, () => {
      if (this.list) this.list.scrollTop = this.list.scrollHeight;
    });
  }

  private partsOf(child: UserChilds): CardParts {
    let parts = this.parts.get(child);
    if (!parts) {
      parts = {
        key: `child-${this.nextKey++}`,
        name: new TextEditingController(child.childName ?? ''),
        cls: new TextEditingController(child.childClass ?? ''),
      };
      this.parts.set(child, parts);
    }
    return parts;
  }

  private typed(child: UserChilds, change: () => void): void {
    this.makeCurrent(child);
    change();
    this.quietSave();
  }

  /** Typing on the card left behind, still waiting for its quiet time, is saved first. */
  private makeCurrent(child: UserChilds): void {
    if (this.currentChild === child) return;
    this.flushQuietSave();
    this.currentChild = child;
  }

  radioAction(sex: '1' | '2', child: UserChilds): void {
    this.setPageState(() => {
      child.childSex = sex;
    });
    this._edited(child);
  }

  private pickSchool(child: UserChilds): void {
    this.makeCurrent(child);
    invokeListMethod('openAddressSelected', '0');
  }

  _onEvent(event: MyChildsEvent): void {
    const address = AddressModel.fromJson(event.address);
    const child = this.currentChild;
    this.setPageState(() => {
      child.school = schoolFromAddress(address);
    });
    this._edited(child);
  }

  /** The save of a choice: at once, failures reported. */
  _edited(child: UserChilds): void {
    this.save(child, 'immediate');
  }

  /** The save of typing, after the quiet time: failures pass silently. */
  _edited_2(): void {
    this.save(this.currentChild, 'quiet');
  }

  private save(child: UserChilds, kind: SaveKind): void {
    if (this.adding.has(child)) {
      // Its add is on its way: this save waits for the id and then modifies.
      if (kind === 'immediate' || this.adding.get(child) === null) this.adding.set(child, kind);
      return;
    }
    const request = childSaveRequest(child);
    if (!request) return;
    if (request.call === 'modifyChild') {
      this.request(RequestMap.modifyChild(request.body), () => {});
      return;
    }
    this.adding.set(child, null);
    const intercept = kind === 'immediate' ? new ShowLoadingIntercept(this) : undefined;
    this.request(
      RequestMap.addChild(intercept, request.body),
      (entity) => {
        // A refused add leaves the card unsaved: its next save adds it.
        const id = entity.success === true ? entity.childInfo?.childId : null;
        if (id) child.childId = id;
      },
      {
        onEnd: () => {
          const next = this.adding.get(child) ?? null;
          this.adding.delete(child);
          if (!this.childs.includes(child)) {
            // Deleted while it was being added: delete it on the service too.
            if (ObjectUtil.isNotEmpty(child.childId))
              this.request(RequestMap.deleteChild(undefined, child.childId), () => {});
            return;
          }
          if (next !== null) this.save(child, next);
        },
      },
    );
  }

  _deleteChild(child: UserChilds): void {
    if (ObjectUtil.isNotEmpty(child.childId)) {
      // One deletion at a time: a second tap would be told the child it just deleted is gone.
      const sent = this.requestUnlessBusy(
        child,
        () => RequestMap.deleteChild(new ShowLoadingIntercept(this), child.childId),
        () => {
          this.removeChild(child);
          // The list is looked at again once the child is gone.
          if (this.childs.length === 0) this._addItem();
        },
      );
      if (!sent) return;
    } else {
      this.setPageState(() => this.removeChild(child));
    }
    if (this.childs.length === 0) this._addItem();
  }

  private removeChild(child: UserChilds): void {
    this.childs = this.childs.filter((c) => c !== child);
    // Typing on it that still waits for its quiet time must not bring it back.
    if (this.currentChild === child) this.currentChild = blankChild();
    if (this.photoChild === child) this.photoChild = null;
  }

  // ---- photo ----

  _editHeadAction(child: UserChilds): void {
    this.photoChild = child;
    // "拍照", "相册", "取消": each entry closes the sheet first.
    this.track(
      showBottomSheetOf(
        photoSheetCode,
        ({ PhotoSheet }, close) => (
          <PhotoSheet
            onEntry={(source) => {
              close();
              if (source !== null) this.choosePhoto(source);
            }}
          />
        ),
        { label: '选择照片' },
      ),
    );
  }

  private choosePhoto(source: PhotoSource): void {
    const input = source === 'camera' ? this.cameraInput : this.libraryInput;
    if (!input) return;
    input.value = '';
    input.click();
  }

  private readonly onPhotoFile = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    const child = this.photoChild;
    input.value = '';
    if (!file || !child) return;
    this._pickImage(child, file);
  };

  _pickImage(child: UserChilds, file: File): void {
    import('./widgets/photo_crop')
      .then(async ({ runPhotoCrop }) => {
        if (!this.isMounted()) return;
        const run = runPhotoCrop(file);
        this.overlays.add(run);
        const outcome = await run.result;
        this.overlays.delete(run);
        if (!this.isMounted()) return;
        if (outcome.kind === 'failed') Tools.showToast(PHOTO_FAILED);
        else if (outcome.kind === 'done') this.uploadPhoto(child, outcome.file);
      })
      .catch((error: unknown) => {
        debugLog('photo flow failed', error);
        if (this.isMounted()) Tools.showToast(PHOTO_FAILED);
      });
  }

  private uploadPhoto(child: UserChilds, file: File): void {
    // The parent's last choice wins: nothing is cancelled, an earlier upload's reply is dropped.
    const upload = {};
    this.latestUpload.set(child, upload);
    const latest = (): boolean => this.latestUpload.get(child) === upload;
    this.request(
      RequestMap.requestUploadImg(new ShowLoadingIntercept(this), file),
      (entity) => {
        if (!latest()) return;
        const url = entity.success === true ? entity.data?.imgUrl : null;
        if (!url) {
          Tools.showToast(PHOTO_FAILED);
          return;
        }
        child.childImgUrl = url;
        this.later(PHOTO_SAVE_MS, () => {
          if (this.childs.includes(child)) this._edited(child);
        });
      },
      {
        onError: () => {
          if (latest()) Tools.showToast(PHOTO_FAILED);
        },
      },
    );
  }

  private track(overlay: { close(): void }): void {
    this.overlays.add(overlay);
  }

  // ---- frame ----

  override clickAppBarBack(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    this.flushQuietSave();
    this.later(BACK_DELAY_MS, () => invokeMethod('backToViewController'));
  }

  override getAppBarRight(): ReactNode {
    if (this.loadFailed) return super.getAppBarRight();
    return <AppBarAddButton onTap={() => this._addItem()} />;
  }

  buildWidget(): ReactNode {
    return (
      <div
        ref={(el) => {
          this.list = el;
        }}
        className={FAMILY_LIST}
        data-testid="childs-list"
      >
        {this.loadFailed && <LoadFailedLine onRetry={this.retryLoad} />}
        {this.childs.map((child) => {
          const parts = this.partsOf(child);
          return (
            <SwipeRow key={parts.key} testId="child-card" onDelete={() => this._deleteChild(child)}>
              <ChildWidget
                child={child}
                nameController={parts.name}
                classController={parts.cls}
                onName={(text) => this.typed(child, () => (child.childName = text))}
                onClass={(text) => this.typed(child, () => (child.childClass = text))}
                onSex={(sex) => this.radioAction(sex, child)}
                onSchool={() => this.pickSchool(child)}
                onPhoto={() => this._editHeadAction(child)}
              />
            </SwipeRow>
          );
        })}
        <div className={CHILD_CARD_SPACE} />
        <input
          ref={(el) => {
            this.cameraInput = el;
          }}
          type="file"
          accept="image/*"
          capture="environment"
          data-testid="photo-camera"
          hidden
          onChange={this.onPhotoFile}
        />
        <input
          ref={(el) => {
            this.libraryInput = el;
          }}
          type="file"
          accept="image/*"
          data-testid="photo-library"
          hidden
          onChange={this.onPhotoFile}
        />
      </div>
    );
  }
}
