/*
 * Lays out the simulated phone, its system back key and the developer console, and ties the
 * module's iframe to the host bridge. Host state arrives through useHostState and drives the
 * orientation, the toasts and the "App closed" cover. A reload event resets the host's side first
 * and then replaces the iframe, after which the bridge attaches to the new element. The back key
 * goes through pressBackKey, which is handed two ways out: a route call to the module or a step
 * back in the frame's history.
 */
import { useEffect, useRef, useState } from 'react';
import { hostBridge } from '../HostBridge';
import { hostSettings } from '../hostSettings';
import { useHostState } from './useHostState';
import { ConsolePanel } from './ConsolePanel';
import { HostDialogLayer } from './HostDialogLayer';
import { forgetBackPressed, pressBackKey } from '../backKey';
import { sendRoute } from '../routeChannel';
import { hostStore } from '../hostStore';

/** The page in the frame: the module, or a development page named by "?frame=/dev/…". */
function frameSource(): string {
  const wanted = new URLSearchParams(window.location.search).get('frame');
  // Takes only a plain file name directly under /dev/: "/dev/chat.html" passes, while
  // "/dev/a/b.html" or a full URL falls back to the module page.
  return wanted && /^\/dev\/[\w-]+\.html$/.test(wanted) ? wanted : '/module.html';
}

export function HostApp() {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [frameKey, setFrameKey] = useState(0);
  const state = useHostState();

  useEffect(() => {
    // The bridge, the back key and the closed-app state are reset first, so the new page doesn't
    // start with what the old one left. The changed key then makes React discard the iframe and
    // mount a fresh one.
    const reload = () => {
      hostBridge.moduleUnloaded();
      forgetBackPressed();
      hostStore.openApp();
      window.dispatchEvent(new Event('bramo-module-unloaded'));
      setFrameKey((k) => k + 1);
    };
    window.addEventListener('bramo-reload-module', reload);
    return () => window.removeEventListener('bramo-reload-module', reload);
  }, []);

  // Runs after each remount, when the ref already points to the new iframe; onLoad attaches again
  // when a page finishes loading in it.
  useEffect(() => {
    if (frameRef.current) hostBridge.attach(frameRef.current);
  }, [frameKey]);

  // A left app takes no key presses until it is opened again.
  const pressBack = () =>
    !hostStore.snapshot.appClosed &&
    pressBackKey({
      toModule: () => void sendRoute('onBackPressed'),
      hostBack: () => frameRef.current?.contentWindow?.history.back(),
    });

  return (
    <div className="host-layout">
      <div className="device">
        <div className="phone" data-platform={hostSettings().platform} data-orientation={state.orientation}>
          <iframe
            key={frameKey}
            ref={frameRef}
            id="module-frame"
            title="module"
            src={frameSource()}
            allow="microphone; camera; autoplay; clipboard-write"
            onLoad={() => frameRef.current && hostBridge.attach(frameRef.current)}
          />
          <div className="toast-layer" aria-live="polite">
            {state.toasts.map((t) => (
              <div key={t.seq} className={`toast toast-${t.gravity}`} role="status">
                {t.content}
              </div>
            ))}
          </div>
          <HostDialogLayer />
          {state.appClosed ? (
            <div className="app-closed" role="dialog" aria-label="App closed" data-app-closed>
              <p>App closed</p>
              <p className="app-closed-note">The back key left the app: the module had nothing left to close.</p>
              <button type="button" onClick={() => hostStore.openApp()}>
                Open the app
              </button>
            </div>
          ) : null}
        </div>
        {/* The system navigation bar beside the screen: its back key. */}
        <div className="system-keys">
          <button
            type="button"
            className="system-back"
            aria-label="System back"
            title="System back"
            // A hardware key: pressing it leaves the focus (and the keyboard) where it is.
            onMouseDown={(e) => e.preventDefault()}
            onClick={pressBack}
          >
            <span aria-hidden="true">◁</span>
            <span className="system-back-caption">back</span>
          </button>
        </div>
      </div>
      <ConsolePanel />
    </div>
  );
}
