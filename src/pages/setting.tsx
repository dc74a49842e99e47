/*
 * Lists the settings entries with a log-out button below them. The titles and addresses are
 * parallel arrays, and a row's index decides whether a tap calls the host or opens a web page. The
 * last row shows the app's version, which is asked for on each resume and starts as "Unknown".
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { invokeMethod } from '../platform/host_bridge';
import { appPackageInfo } from '../platform/package_info';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { Settings } from '../utils/settings';
import { Utils } from '../utils/utils';
import { LabelValueRow } from '../widgets/label_value_row';
import { ensureStyleSheet } from '../utils/style_sheet';

/** The agreement pages' base URL, without a trailing slash. */
function agreementBase(): string {
  // Removes every trailing slash, so "base//" becomes "base" and joining "/agreement/..." gives a
  // single slash.
  return Settings.agreementBaseUrl.replace(/\/+$/, '');
}

/** The entries' titles and addresses, in their order; the first two go to the host. */
export function settingEntries(): { titles: readonly string[]; urls: readonly string[] } {
  // Both arrays share one index. The two empty addresses hold the places of the entries that go to
  // the host; without them each later title would open the wrong page.
  const base = agreementBase();
  return {
    titles: [
      '给Lirvo好评',
      '账号注销',
      'Lirvo用户协议',
      'Lirvo接送及陪伴信息平台服务协议',
      '个人信息保护及隐私政策',
      '关于Lirvo',
    ],
    urls: [
      '',
      '',
      `${base}/agreement/UserPolicy.html`,
      `${base}/agreement/LirvoShuttleProtocol.html`,
      `${base}/agreement/lirvo_privacy_policy.html`,
      `${base}/agreement/lirvo_tech.html`,
    ],
  };
}

export class Setting extends BaseWidget {
  readonly widgetName = 'Setting';
  getState() {
    return _SettingState;
  }
}

export class _SettingState extends BaseWidgetState<Setting> {
  protected override mainBackground = Dpcolor.colorGray;
  /**
   * Read once per state, so the rows drawn and the addresses opened come from the same arrays
   * while the page lives.
   */
  private readonly entries = settingEntries();
  private version = 'Unknown';

  onCreate(): void {
    this.setAppBarTitle('设置');
    // The list is the page's content: nothing to wait for.
    this.markContentShown();
  }

  /**
   * The first showing counts as a resume too, so onCreate does not ask for the version.
   */
  override onResume(): void {
    this._initPackageInfo();
  }

  _initPackageInfo(): void {
    // The second argument of then handles only a rejection of appPackageInfo, not an error thrown
    // while the version is being applied.
    appPackageInfo().then(
      (info) =>
        this.setPageState(() => {
          this.version = info.version;
        }),
      // Without a version from the host the entry keeps what it shows.
      () => {},
    );
  }

  /**
   * The indexes are positions in settingEntries(), so reordering the titles means changing these
   * checks as well. An index from 2 upwards takes its title and address from the same position.
   */
  private entryTap(index: number): void {
    if (index === 0) invokeMethod('commentToStore');
    else if (index === 1) invokeMethod('cancelAccount');
    else
      NavigatorUtil.pushWeb(
        this.getBuildContext(),
        this.entries.titles[index] ?? '',
        this.entries.urls[index] ?? '',
      );
  }

  buildWidget(): ReactNode {
    const { titles } = this.entries;
    // With six titles this is 5. The version and the missing arrow follow whichever entry is last,
    // unlike the fixed indexes in entryTap.
    const last = titles.length - 1;
    return (
      <div className="lirvo-setting-page">
        <div className="lirvo-setting-list">
          {titles.map((title, index) => (
            <div key={title}>
              {index > 0 && Utils.splitLine('0 15px')}
              <LabelValueRow
                label={title}
                value={index === last ? `版本${this.version}` : undefined}
                height={55}
                padding={15}
                labelClass="lirvo-setting-title"
                valueClass="lirvo-setting-version"
                onTap={() => this.entryTap(index)}
                trailing={
                  index === last ? undefined : <AssetImage name="myTrips/next_icon" width={7} height={12.5} />
                }
              />
            </div>
          ))}
        </div>
        <button type="button" className="lirvo-setting-logout" onClick={() => invokeMethod('exitLogin')}>
          退出Lirvo
        </button>
      </div>
    );
  }
}

// The label and value rules name two classes, so they outrank a single-class rule of the row
// whatever the order of the style sheets. The log-out button is positioned against the page and
// takes no room in the flow: with bottom 20 and height 55 it covers the band from 20 to 75 px
// above the page's lower edge.
ensureStyleSheet(
  'lirvo-setting',
  `.lirvo-setting-page{position:relative;height:100%;background:${Dpcolor.colorGray};}
.lirvo-lv-label.lirvo-setting-title{font-size:16px;font-weight:500;color:${Dpcolor.blackClolr};overflow:hidden;text-overflow:ellipsis;flex-shrink:1;min-width:0;}
.lirvo-lv-value.lirvo-setting-version{font-size:14px;font-weight:500;color:${Dpcolor.clolr999};}
.lirvo-setting-list{padding-top:10px;}
.lirvo-setting-logout{position:absolute;left:0;right:0;bottom:20px;height:55px;width:100%;border:0;margin:0;padding:0;background:${Dpcolor.white};font-family:inherit;font-size:16px;font-weight:500;color:${Dpcolor.blackClolr};cursor:pointer;-webkit-tap-highlight-color:transparent;}`,
);
