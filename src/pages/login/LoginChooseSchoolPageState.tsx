import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import type { BRMetaDataDouble } from '../../base/bridge/utils/BRMetaData';
import { BRString } from '../../base/bridge/utils/BRString';
import { PageName } from '../../common/enum/PageName';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import type { LoginChooseSchoolPage } from './LoginChooseSchoolPage';
import { LoginChooseSchoolPageView } from './LoginChooseSchoolPageView';
import { AreaRequests } from './models/AreaRequests';
import type { BRLetter } from './models/BRLetter';
import { CityModel } from './models/CityModel';
import { groupByLetter, presentRows, type ChooserItem, type LetterGroup, type PresentRow } from './models/LetterGroups';
import { ProvinceModel } from './models/ProvinceModel';
import { SchoolModel } from '../../common/user/SchoolModel';
import { ListScrollController } from './widgets/ListScrollController';
import { TextEditingController } from './widgets/TextEditingController';
import { errorName } from '../../base/bridge/errorName';

/** The chooser's levels, in this order. */
export enum _ChoosingItem {
  province = 'province',
  city = 'city',
  school = 'school',
}

/** Every row of the list is this tall (design units), headers and items alike. */
export const CHOOSER_ROW_HEIGHT = 42;
/** How long the list takes to scroll to a letter or back to the top. */
export const CHOOSER_SCROLL_MS = 250;

export type ChooserRow = PresentRow<ChooserItem>;

const TAG = 'LoginChooseSchoolPage';

/**
 * The school chooser: province, then city, then school, each level searchable by name and
 * grouped under index letters with a letter bar to jump by. A reply that arrives for a level
 * the pupil has already left never replaces the rows shown.
 */
export class LoginChooseSchoolPageState extends AppWidgetStateNetRequest<LoginChooseSchoolPage> {
  _searchTextEditingController = new TextEditingController();
  _searchEmpty = true;
  _listScrollController = new ListScrollController();
  readonly _listContainerKey = 'LoginChooseSchool.globalKey.listContainer';
  _provinces: ProvinceModel[] = [];
  _schools: SchoolModel[] = [];
  _groupedData: LetterGroup<ChooserItem>[] = [];
  _searchText = '';
  _letterIndexes: BRMetaDataDouble<BRLetter, number>[] = [];
  _presentData: ChooserRow[] = [];
  _noData = true;
  _listContainerHeight: number | null = null;
  _choosingItem = _ChoosingItem.province;
  _selectedProvince: ProvinceModel | null = null;
  _selectedCity: CityModel | null = null;
  _selectedSchoolName: string | null = null;

  /** The list area, once the view has laid it out. */
  private listContainer: HTMLElement | null = null;
  /** Counts the school requests; only the reply to the latest one is used. */
  private schoolRequestSerial = 0;
  /** The running requests (tests wait for them). */
  provinceLoading: Promise<void> | null = null;
  schoolLoading: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    this._searchTextEditingController.addListener(() => this.onSearchChanged());
    this.own(this._listScrollController);
    this.provinceLoading = this._requestProvinceData();
  }

  override getPageName(): PageName {
    return PageName.loginChooseSchool;
  }

  override dispose(): void {
    super.dispose();
    this._searchTextEditingController.dispose();
  }

  private onSearchChanged(): void {
    const trimmed = BRString.trimStrings(this._searchTextEditingController.text, [' ']);
    if (this.mounted) this._searchEmpty = !BRString.isNotEmpty(trimmed);
    if (trimmed !== this._searchText) {
      this._searchText = trimmed;
      this._updatePresentData();
    }
  }

  /** The hint of the search field for the current level. */
  get searchHint(): string {
    const what = this._choosingItem === _ChoosingItem.province ? '省份' : this._choosingItem === _ChoosingItem.city ? '城市' : '学校';
    return `请输入${what}名称搜索`;
  }

  // ---- requests ----

  async _requestProvinceData(): Promise<void> {
    let provinces: ProvinceModel[] = [];
    try {
      provinces = AreaRequests.provincesOf(await this.postTask(AreaRequests.cityTreeTask()));
    } catch (e) {
      BRLog.w(TAG, `area tree request failed: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
    }
    if (!this.mounted) return;
    this.printLog(`刷新省份数据: ${provinces.length}个省份数据`);
    this._provinces = provinces;
    if (this._choosingItem === _ChoosingItem.province) this._updateListData(provinces);
  }

  async _requestSchoolData(): Promise<void> {
    const province = this._selectedProvince;
    if (!province) {
      this.toast('请选择省份');
      return;
    }
    const serial = ++this.schoolRequestSerial;
    let schools: SchoolModel[] = [];
    let failed = false;
    try {
      schools = await AreaRequests.schoolsOf(await this.postTask(AreaRequests.schoolListTask(province, this._selectedCity)));
    } catch (e) {
      BRLog.w(TAG, `school list request failed: ${errorName(e)}`);
      failed = true;
    }
    // The pupil chose another province or city meanwhile: this reply is for rows no longer asked for.
    if (!this.mounted || serial !== this.schoolRequestSerial) return;
    if (failed) this.toast('网络开了小差~');
    this._schools = schools;
    // Kept for the school tab, but shown only while the school level is the one shown.
    if (this._choosingItem === _ChoosingItem.school) this._updateListData(schools);
  }

  /** Forgets the schools of the city chosen before, and any answer still coming for them. */
  private clearSchools(): void {
    this._schools = [];
    this.schoolRequestSerial++;
  }

  // ---- rows ----

  /** Groups a list already sorted by letter and shows it. */
  _updateListData(list: readonly ChooserItem[]): void {
    this.setState(() => {
      this._groupedData = groupByLetter(list);
      this.fillPresentData();
    });
  }

  /** The rows for the groups and the search text in force. */
  _updatePresentData(): void {
    this.setState(() => this.fillPresentData());
  }

  private fillPresentData(): void {
    const rows = presentRows(this._groupedData, this._searchText);
    this._letterIndexes = rows.letterIndexes;
    this._presentData = rows.presentData;
    this._noData = rows.noData;
  }

  /** The list area's height in CSS pixels, measured once it is laid out. */
  heightOfListContainer(): number {
    if (this._listContainerHeight !== null && this._listContainerHeight > 0) return this._listContainerHeight;
    const height = this.listContainer?.getBoundingClientRect().height ?? 0;
    this._listContainerHeight = height;
    return height;
  }

  /** @internal The view hands over the list area. */
  attachListContainer(element: HTMLElement | null): void {
    this.listContainer = element;
  }

  /** The letter bar reported a letter: the list scrolls to its header, never past the end. */
  _onLetterSelected(letter: string): void {
    const entry = this._letterIndexes.find((e) => e.first.getLetter() === letter);
    if (!entry) return;
    const row = ScaleEdgeInset.brSetWidth(CHOOSER_ROW_HEIGHT);
    const end = this._presentData.length * row - this.heightOfListContainer() + ScreenSizeAdapter.shared.bottomBarHeight;
    const target = Math.max(0, Math.min(entry.second * row, end));
    this._listScrollController.animateTo(target, CHOOSER_SCROLL_MS);
  }

  _clearSearchText(): void {
    this.hideKeyBoard();
    this._listScrollController.animateTo(0, CHOOSER_SCROLL_MS);
    this._searchTextEditingController.clear();
    this._searchText = '';
  }

  // ---- tabs ----

  _choosingProvince(): void {
    this._clearSearchText();
    if (!this.mounted || this._choosingItem === _ChoosingItem.province) return;
    this.printLog('选择省份');
    this.setState(() => {
      this._choosingItem = _ChoosingItem.province;
    });
    if (this._provinces.length > 0) this._updateListData(this._provinces);
  }

  _choosingCity(): void {
    this._clearSearchText();
    if (!this.mounted || this._choosingItem === _ChoosingItem.city) return;
    this.printLog('选择城市');
    const province = this._selectedProvince;
    if (!province) {
      this.toast('请选择省份');
      return;
    }
    this.setState(() => {
      this._choosingItem = _ChoosingItem.city;
    });
    this._updateListData(province.cities);
  }

  _choosingSchool(): void {
    this._clearSearchText();
    if (!this.mounted || this._choosingItem === _ChoosingItem.school) return;
    this.printLog('选择学校');
    if (!this._selectedProvince) {
      this.toast('请选择省份');
      return;
    }
    if (!this._selectedCity) {
      this.toast('请选择地市');
      return;
    }
    this.setState(() => {
      this._choosingItem = _ChoosingItem.school;
    });
    this._updateListData(this._schools);
  }

  // ---- rows tapped ----

  _selectedItem(model: ChooserItem): void {
    this._clearSearchText();
    if (!this.mounted) return;
    this.printLog(`选中: ${String(model)}`);
    switch (this._choosingItem) {
      case _ChoosingItem.school:
        // Only a school closes the chooser (the city rows stay shown while the schools load).
        if (model instanceof SchoolModel) this._selectSchool(model);
        break;
      case _ChoosingItem.city:
        if (model instanceof CityModel && model.id !== this._selectedCity?.id) {
          this.setState(() => {
            this._choosingItem = _ChoosingItem.school;
            this._selectedCity = model;
            this._selectedSchoolName = null;
            this.clearSchools();
          });
          this.schoolLoading = this._requestSchoolData();
        }
        break;
      case _ChoosingItem.province:
        if (model instanceof ProvinceModel && model.id !== this._selectedProvince?.id) {
          this.setState(() => {
            this._choosingItem = _ChoosingItem.city;
            this._selectedProvince = model;
            this._selectedCity = null;
          });
          this._updateListData(model.cities);
          this.clearSchools();
        }
        break;
    }
  }

  /** Shows the school's name, hands the school to the opener and closes the chooser. */
  _selectSchool(model: SchoolModel): void {
    this.setState(() => {
      this._selectedSchoolName = model.name;
    });
    const callback = this.widget.backCallback;
    if (!callback) return;
    callback(model);
    void this.brPop();
  }

  build(): ReactNode {
    return <LoginChooseSchoolPageView state={this} />;
  }
}
