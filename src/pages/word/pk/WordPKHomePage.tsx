/*
 * Draws the entry screen of the word duels and leads from there to matchmaking, the pupil's
 * records and the ranking. The screen keeps no state of its own: its cards come from one constant
 * table, and the code of a tapped card travels through openArena to the match page. Both handlers
 * that lead onward check the login first and then push a page without waiting for it. The bare
 * button style used by the other duel pages is exported from here too.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { lazyPage } from '../../../common/page/pageRoutes';
import { wordPKMatchPage } from './wordPKPages';
import { InlineSvgImage } from '../../../base/ui/image/InlineSvgImage';
import backArrow from '../../../assets/images/public/icon_word_back.svg?raw';

// Opened from the duel home only, so they are declared with it, off the start path.
const wordPKRankingListPage = lazyPage('WordPKRankingListPage', async () => {
  // The import sits inside the callback, so loading the duel home does not load the ranking page
  // with it. The callback resolves to a factory, not to a page instance.
  const { WordPKRankingListPage } = await import('./WordPKRankingListPage');
  return () => new WordPKRankingListPage();
});

const wordPKMyRecordPage = lazyPage('WordPKMyRecordPage', async () => {
  const { WordPKMyRecordPage } = await import('./WordPKMyRecordPage');
  return () => new WordPKMyRecordPage();
});

export interface WordPKArena {
  /**
   * Handed to the match page as its level, which sends it to the server as difficultyLevel. It is
   * also the React key of the card, so no two arenas may share a code.
   */
  code: 'EASY' | 'NORMAL' | 'CHALLENGE';
  title: string;
  subtitle: string;
  card: string;
  icon: string;
  arrow: string;
  color: string;
}

const PK = 'assets/images/word/pk/';
/**
 * The cards appear from top to bottom in this order. The first one gets no top margin and the
 * later ones u(20), so reordering needs no change in build.
 */
export const WORD_PK_ARENAS: readonly WordPKArena[] = [
  {
    code: 'EASY',
    title: '初级赛场',
    subtitle: '适合1～2年级',
    card: `${PK}img_cj_bg.png`,
    icon: `${PK}ic_cj_ic.png`,
    arrow: `${PK}ic_cj_jt.png`,
    color: '#1d7a3a',
  },
  {
    code: 'NORMAL',
    title: '中级赛场',
    subtitle: '适合3～4年级',
    card: `${PK}img_zj_bg.png`,
    icon: `${PK}ic_zj_ic.png`,
    arrow: `${PK}ic_zj_jt.png`,
    color: '#1f5fbf',
  },
  {
    code: 'CHALLENGE',
    title: '高级赛场',
    subtitle: '适合5～6年级',
    card: `${PK}ic_gj_bg.png`,
    icon: `${PK}ic_gj_ic.png`,
    arrow: `${PK}ic_gj_jt.png`,
    color: '#b4411d',
  },
];

/** The duel home: three arenas, the pupil's records and the ranking, for logged-in pupils only. */
export class WordPKHomePage extends AppWidget {
  constructor() {
    super();
    this.moduleKey = ModuleKey.wordPK;
  }

  createState(): _WordPKHomePageState {
    return new _WordPKHomePageState();
  }
}

export class _WordPKHomePageState extends AppWidgetStateNetRequest<WordPKHomePage> {
  override getPageName(): PageName {
    return PageName.wordPKHome;
  }

  /** An arena card: the matchmaking of its arena, behind the login check. */
  openArena(code: string): void {
    // Without this stop a pupil who is not logged in would reach matchmaking, which would then
    // apply with no user id.
    if (this.login.isNotLoggedInAndShowMessage()) return;
    // Nobody awaits the push, so the catch keeps a failed one from becoming an unhandled
    // rejection; the pupil simply stays on this screen.
    void wordPKMatchPage.push(this.context, code).catch(() => undefined);
  }

  /** The records and ranking entries, behind the login check. */
  openEntry(what: '我的战绩' | '排行榜'): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    // The parameter type admits just these two labels, so everything other than 我的战绩 can fall
    // through to the ranking.
    const page = what === '我的战绩' ? wordPKMyRecordPage : wordPKRankingListPage;
    void page.push(this.context).catch(() => undefined);
  }

  build(): ReactNode {
    // The spacers, cards and button row have flexShrink 0, so on a short screen the column scrolls
    // instead of squeezing them. The back button stands outside the scrolling box and keeps its
    // place.
    return (
      <div
        data-page="WordPKHomePage"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#3a7bff' }}
      >
        <AssetImage
          path={`${PK}pk_home_bg.png`}
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            top: u(135),
            left: 0,
            right: 0,
            bottom: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <AssetImage path={`${PK}pk_title.png`} height={77} />
          <div style={{ height: u(90), flexShrink: 0 }} />
          {WORD_PK_ARENAS.map((a, i) => (
            <div key={a.code} style={{ marginTop: i === 0 ? 0 : u(20), flexShrink: 0 }}>
              <ArenaCard arena={a} onTap={() => this.openArena(a.code)} />
            </div>
          ))}
          <div style={{ height: u(80), flexShrink: 0 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: u(50), flexShrink: 0 }}>
            <button type="button" aria-label="我的战绩" onClick={() => this.openEntry('我的战绩')} style={plainButton}>
              <AssetImage path={`${PK}ic_wdzj.png`} width={60} />
            </button>
            <button type="button" aria-label="排行榜" onClick={() => this.openEntry('排行榜')} style={plainButton}>
              <AssetImage path={`${PK}ic_phb.png`} width={45} />
            </button>
          </div>
        </div>
        <button
          type="button"
          aria-label="返回"
          onClick={() => void this.brPop()}
          style={{ ...plainButton, position: 'absolute', left: u(20), top: u(59) }}
        >
          <InlineSvgImage markup={backArrow} path="assets/images/public/icon_word_back.png" width={40} />
        </button>
      </div>
    );
  }
}

/**
 * Spread this first in a style object, so that later keys win: ArenaCard replaces both padding and
 * background after it. The class above may use it although it is declared here, because build runs
 * after the module has been evaluated.
 */
export const plainButton = { background: 'none', border: 0, padding: 0, cursor: 'pointer' } as const;

function ArenaCard({ arena, onTap }: { arena: WordPKArena; onTap: () => void }) {
  // Icon, texts and arrow are positioned relative so that they paint above the absolutely placed
  // card picture, which would otherwise cover them.
  return (
    <button
      type="button"
      data-arena={arena.code}
      onClick={onTap}
      style={{
        ...plainButton,
        position: 'relative',
        width: u(275),
        height: u(75),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(20)}`,
        boxSizing: 'border-box',
        color: arena.color,
        borderRadius: u(20),
        background: 'rgb(255 255 255 / 0.85)',
      }}
    >
      <AssetImage
        path={arena.card}
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <AssetImage path={arena.icon} width={39} style={{ position: 'relative' }} />
      <span style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: u(20), fontWeight: 500 }}>{arena.title}</span>
        <span style={{ fontSize: u(14) }}>{arena.subtitle}</span>
      </span>
      <AssetImage path={arena.arrow} width={18} style={{ position: 'relative' }} />
    </button>
  );
}
