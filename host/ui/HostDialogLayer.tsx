/*
 * Draws the waiting host dialogs over the phone frame, in the order they were opened. Pressing a
 * button calls the request's resolve, which takes the dialog off the list and redraws this layer.
 */
import { useState, useSyncExternalStore } from 'react';
import { hostDialogs, subscribeHostDialogs, type HostDialogRequest } from './hostDialogs';

function HostDialog({ d }: { d: HostDialogRequest }) {
  // Typed text lives here, keyed by input name, and starts from the request's values once at
  // mount. The id key in the layer gives a second dialog its own state, even with the same title.
  const [inputs, setInputs] = useState<Record<string, string>>(() =>
    Object.fromEntries((d.inputs ?? []).map((i) => [i.name, i.value])),
  );
  return (
    <div className="host-dialog" role="dialog" aria-label={d.title}>
      <div className="host-dialog-title">{d.title}</div>
      {d.body && <div className="host-dialog-body">{d.body}</div>}
      {(d.inputs ?? []).map((i) => (
        <label key={i.name} className="host-dialog-input">
          {i.label}
          <input value={inputs[i.name] ?? ''} onChange={(e) => setInputs({ ...inputs, [i.name]: e.target.value })} />
        </label>
      ))}
      <div className="host-dialog-buttons">
        {d.buttons.map((b) => (
          <button key={b.label} type="button" onClick={() => d.resolve({ button: b.value, inputs })}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function HostDialogLayer() {
  const dialogs = useSyncExternalStore(subscribeHostDialogs, hostDialogs);
  if (dialogs.length === 0) return null;
  return (
    <div className="host-dialog-layer">
      {dialogs.map((d) => (
        <HostDialog key={d.id} d={d} />
      ))}
    </div>
  );
}
