/*
 * Shows a fixed disclosure text: a title bar, two introductory paragraphs and one block per
 * outside party. The content comes from constants in this module, so opening the page sends no
 * request and the state has no fields of its own. `build` hands the entries of `THIRD_PARTIES` to
 * `Block`, which turns an entry into labelled lines and lets the two optional properties decide
 * which lines appear. The policy addresses come from the settings module and are drawn as plain
 * text with no tap handler.
 */
import type { ReactNode } from 'react';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetState } from '../../../common/page/AppWidgetState';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { SETTING_BACK_ICON } from '../profileAssets';
import { profileTextDark } from '../profileColors';
import { accountColours } from './accountStyle';
import { THIRD_PARTY_PRIVACY_LINKS } from './informationSettings';
import styles from './account.module.css';

/** "第三方信息收集清单": the outside parties' kits and what they receive. */
export class ThirdPartyInformationPage extends AppWidget {
  createState(): ThirdPartyInformationPageState {
    return new ThirdPartyInformationPageState();
  }
}

interface ThirdParty {
  name: string;
  company: string;
  purpose: string;
  scene: string;
  /** Absent: the block has no such line. */
  fields?: string;
  /** Absent: the block ends with the filing number instead. */
  policy?: string;
}

const TENCENT = '深圳市腾讯计算机系统有限公司';
/**
 * Shared by two entries below, one of which joins it to other text, so an edit here changes both
 * blocks.
 */
const DEVICE_IDS = '设备标识信息（如OAID、IMEI、号、MAC地址、AndroidID、IDFA）';

/**
 * Array order is display order. `name` doubles as the React key, so it must stay unique. The last
 * entry sets neither optional property: its block has no collected-data line and ends with the
 * filing number.
 */
export const THIRD_PARTIES: ThirdParty[] = [
  {
    name: 'buglySDK',
    company: TENCENT,
    purpose: '检测APP稳定性并进行故障诊断、崩溃上报，帮助用户快速解决异常问题',
    scene: '在APP出现故障崩溃时，进行诊断并上报',
    fields: DEVICE_IDS,
    policy: THIRD_PARTY_PRIVACY_LINKS.bugly,
  },
  {
    name: '微信分享SDK',
    company: TENCENT,
    purpose: '分享做题结果给同学、老师',
    scene: '用户在完成作业点击”分享至微信“',
    fields: '网络信息状态、WIFI状态',
    policy: THIRD_PARTY_PRIVACY_LINKS.wechat,
  },
  {
    name: '腾讯X5浏览器SDK',
    company: TENCENT,
    purpose: '加载网页',
    scene: '用户在完成作业点击查看作答',
    fields: '网络信息状态、WIFI状态',
    policy: THIRD_PARTY_PRIVACY_LINKS.x5,
  },
  {
    name: '阿里云SDK',
    company: '阿里元计算机有限公司',
    purpose: '保存用户作答数据',
    scene: '用户在做题过程中上传作答详情到阿里云',
    fields: `网络信息状态、WIFI状态，${DEVICE_IDS}`,
    policy: THIRD_PARTY_PRIVACY_LINKS.aliyun,
  },
  {
    name: '豆包企业版大模型',
    company: '北京火山引擎科技有限公司',
    purpose: '为用户提供英语学习工具，更快更好的学习英语',
    scene: '用户在做题过程中遇到英语相关问题可以问大模型',
  },
];

/**
 * The first eight characters of a paragraph serve as its React key, so no two paragraphs may begin
 * with the same eight.
 */
const INTRO = [
  '当你使用第三方提供的服务时，我们会在获得或确保第三方获得你的授权同意后，以及其他符合法律法规规定的情形下共享对应信息。你可以通过本清单中列举的相关信息了解第三方会如何处理你的个人信息。我们也会对第三方获取个人信息的行为进行严格约束，以保护你的个人信息安全。',
  '为保障ZUMI Talk稳定运行或实现相关功能，我们还可能会接入由第三方提供的软件开发包（SDK）实现前述目的。我们对接入的相关第三方SDK同时在以下清单中列明。你可以通过目录中提供的链接或者路径查看第三方的数据使用和保护规则。请注意，第三方SDK可能由于版本升级、策略调整等原因导致其个人信息处理类型发生变化，请以其公示的官方说明为准。',
];

function Block({ party }: { party: ThirdParty }) {
  const lines: [string, string][] = [
    ['公司名称：', party.company],
    ['使用目的：', party.purpose],
    ['使用场景：', party.scene],
  ];
  // Pushed before the transmission line, so that line comes fifth with this one and fourth without
  // it. Only `undefined` leaves it out; an empty text would still print the label.
  if (party.fields !== undefined) lines.push(['收集的个人信息类型/字段：', party.fields]);
  lines.push(['数据传输方式：', '客户端接口传输']);
  // The line breaks are newline characters inside the text, so they show only while the paragraph
  // style preserves white space. The filing number is a literal of the branch, not data of the
  // party: an entry without a policy gets this same number.
  return (
    <div className={styles.paragraph} data-testid="third-party" data-name={party.name}>
      <b>{party.name}</b>
      {'\n'}
      {lines.map(([label, value]) => `${label}${value}\n`).join('')}
      {party.policy !== undefined ? (
        <>
          隐私政策/官网：<span className={styles.link}>{party.policy}</span>
          {'\n'}
        </>
      ) : (
        '备案编号：网信备案110108823483901230065\n'
      )}
    </div>
  );
}

export class ThirdPartyInformationPageState extends AppWidgetState<ThirdPartyInformationPage> {
  build(): ReactNode {
    // The colour variables sit on the root element so that the elements below inherit them. The
    // body text is 16 units of `--u`, which makes 16px where that variable is not set.
    return (
      <div className={styles.page} style={accountColours()} data-page="ThirdPartyInformationPage">
        <div className={styles.bar} style={{ backgroundColor: '#fff' }}>
          {AppBarUtils.buildCommonAppBar(this.context, { titleText: '第三方信息收集清单', backIcon: SETTING_BACK_ICON, textColor: profileTextDark })}
        </div>
        <div className={styles.body} style={{ fontSize: 'calc(16 * var(--u, 1px))' }}>
          {INTRO.map((p) => (
            <div key={p.slice(0, 8)} className={styles.paragraph}>
              {p}
            </div>
          ))}
          {THIRD_PARTIES.map((p) => (
            <Block key={p.name} party={p} />
          ))}
        </div>
      </div>
    );
  }
}
