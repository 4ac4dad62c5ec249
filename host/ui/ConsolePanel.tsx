/*
 * Draws the developer console beside the phone frame: five tabs that show what the host has
 * recorded and let a developer trigger host actions. Logs, calls and records come from the host
 * store through useHostState, so those tabs redraw as the store changes. The cache tab reads
 * IndexedDB itself and uses the host store only as a signal to read again. The actions tab sends
 * route calls, changes the platform setting and lists the buttons that other files registered.
 */
import { useEffect, useMemo, useState } from 'react';
import { useHostState } from './useHostState';
import { hostStore } from '../hostStore';
import { kv } from '../storage/kv';
import { sendRoute } from '../routeChannel';
import { hostSettings, updateHostSettings } from '../hostSettings';
import { consoleActions } from './consoleActions';

type Tab = 'log' | 'calls' | 'cache' | 'records' | 'actions';

/**
 * Strings are shown as they are and other values as JSON, so null reads "null". undefined leaves
 * early because JSON.stringify returns undefined for it and reading its length would throw. A text
 * of 450 characters is cut to its first 400 plus an ellipsis.
 */
function short(v: unknown): string {
  if (v === undefined) return '';
  const text = typeof v === 'string' ? v : JSON.stringify(v);
  return text.length > 400 ? `${text.slice(0, 400)}…` : text;
}

function LogTab() {
  const { logs } = useHostState();
  const [tag, setTag] = useState('');
  const [level, setLevel] = useState('');
  // An empty filter lets everything through. The tag matches as a case-sensitive part, the level
  // exactly: "net" with "E" keeps an E line tagged "network" but drops a W line with that tag.
  const shown = useMemo(
    () => logs.filter((l) => (!tag || l.tag.includes(tag)) && (!level || l.logType === level)),
    [logs, tag, level],
  );
  return (
    <div className="tab-body">
      <div className="toolbar">
        <input placeholder="tag" aria-label="filter tag" value={tag} onChange={(e) => setTag(e.target.value)} />
        <select aria-label="filter level" value={level} onChange={(e) => setLevel(e.target.value)}>
          <option value="">all levels</option>
          {['D', 'I', 'W', 'E'].map((l) => (
            <option key={l} value={l}>
              {l}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => hostStore.clearLogs()}>
          clear
        </button>
      </div>
      <ol className="lines" data-testid="log-lines">
        {shown.map((l) => (
          <li key={l.seq} className={`log log-${l.logType}`} data-tag={l.tag} data-level={l.logType}>
            <span className="log-level">{l.logType}</span> <span className="log-tag">[{l.tag}]</span>{' '}
            <span className="log-text">{l.log}</span>
            {l.traceStacks && <div className="log-trace">{l.traceStacks}</div>}
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * A call without an outcome is listed with its arguments alone; the reply line appears once its
 * entry has one.
 */
function CallsTab() {
  const { calls } = useHostState();
  return (
    <div className="tab-body">
      <div className="toolbar">
        <button type="button" onClick={() => hostStore.clearCalls()}>
          clear
        </button>
      </div>
      <ol className="lines" data-testid="call-lines">
        {calls.map((c) => (
          <li key={c.seq} className="call" data-channel={c.channel} data-method={c.method}>
            <span className="call-dir">{c.direction}</span> <b>{c.channel}</b>.{c.method} {short(c.args)}
            {c.outcome && (
              <div className="call-reply">
                → {c.outcome} {short(c.reply)}
              </div>
            )}
          </li>
        ))}
      </ol>
    </div>
  );
}

function CacheTab() {
  const { records } = useHostState();
  const [entries, setEntries] = useState<[string, unknown][]>([]);
  // The number of recorded cache changes serves as the reload trigger: when it goes from 3 to 4,
  // the effect below reads the store again. While the list is missing it counts as 0.
  const changes = records.cacheChanged?.length ?? 0;
  useEffect(() => {
    void kv.entries('cache').then(setEntries);
  }, [changes]);
  return (
    <div className="tab-body">
      <div className="toolbar">
        <button type="button" onClick={() => void kv.entries('cache').then(setEntries)}>
          refresh
        </button>
        <button type="button" onClick={() => void kv.clear('cache').then(() => setEntries([]))}>
          clear cache
        </button>
      </div>
      <ol className="lines" data-testid="cache-lines">
        {entries.map(([k, v]) => (
          <li key={k}>
            <b>{k}</b> ({Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v}) {short(v)}
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Skips cacheChanged, which the cache tab turns into its reload count. Other record lists appear
 * under their own key with their length.
 */
function RecordsTab() {
  const { records } = useHostState();
  return (
    <div className="tab-body">
      {Object.entries(records)
        .filter(([k]) => k !== 'cacheChanged')
        .map(([k, list]) => (
          <details key={k} open>
            <summary>
              {k} ({list.length})
            </summary>
            <ol className="lines" data-record={k}>
              {list.map((v, i) => (
                <li key={i}>{short(v)}</li>
              ))}
            </ol>
          </details>
        ))}
    </div>
  );
}

function ActionsTab() {
  const [platform, setPlatform] = useState(hostSettings().platform);
  const groups = new Map<string, ReturnType<typeof consoleActions>[number][]>();
  // Collects buttons by group. A Map keeps insertion order, so groups stand in the order their
  // first action was registered: A1, B1, A2 gives A with A1 and A2, then B with B1.
  for (const a of consoleActions()) groups.set(a.group, [...(groups.get(a.group) ?? []), a]);
  return (
    <div className="tab-body actions">
      <fieldset>
        <legend>Route channel</legend>
        <button type="button" onClick={() => void sendRoute('setInitRoute', '/')}>
          setInitRoute
        </button>
        <button type="button" onClick={() => void sendRoute('onBackPressed')}>
          onBackPressed
        </button>
        <button type="button" onClick={() => void sendRoute('onDestroy')}>
          onDestroy
        </button>
      </fieldset>
      <fieldset>
        <legend>Platform</legend>
        {(['android', 'ios'] as const).map((p) => (
          <label key={p}>
            <input
              type="radio"
              name="platform"
              checked={platform === p}
              onChange={() => {
                // The first call updates the host setting, the second the local copy that the
                // radio buttons are drawn from; without the second the choice would not show.
                updateHostSettings({ platform: p });
                setPlatform(p);
              }}
            />
            {p}
          </label>
        ))}
        <button type="button" onClick={() => window.dispatchEvent(new Event('bramo-reload-module'))}>
          reload module
        </button>
      </fieldset>
      {[...groups].map(([group, list]) => (
        <fieldset key={group}>
          <legend>{group}</legend>
          {list.map((a) => (
            <button key={a.label} type="button" onClick={() => void a.run()}>
              {a.label}
            </button>
          ))}
        </fieldset>
      ))}
    </div>
  );
}

/**
 * Only the chosen tab is mounted, so switching away drops its local state: the log filters start
 * empty again, and the cache tab reads the store anew when it is reopened.
 */
export function ConsolePanel() {
  const [tab, setTab] = useState<Tab>('log');
  const tabs: [Tab, string][] = [
    ['log', 'Log'],
    ['calls', 'Host calls'],
    ['cache', 'Cache'],
    ['records', 'Records'],
    ['actions', 'Actions'],
  ];
  return (
    <section className="console" aria-label="developer console">
      <nav className="console-tabs" role="tablist">
        {tabs.map(([id, label]) => (
          <button key={id} role="tab" aria-selected={tab === id} type="button" onClick={() => setTab(id)}>
            {label}
          </button>
        ))}
      </nav>
      {tab === 'log' && <LogTab />}
      {tab === 'calls' && <CallsTab />}
      {tab === 'cache' && <CacheTab />}
      {tab === 'records' && <RecordsTab />}
      {tab === 'actions' && <ActionsTab />}
    </section>
  );
}
