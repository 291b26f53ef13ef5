/*
 * Simulates several pages of one origin that share a storage map, to check when a page shown again
 * reloads itself. Each page gets its own window object, event target and stamp, so a change made
 * through one page reaches another only through the shared map. A case opens two pages, applies
 * changes in order, fires "pageshow" on the first and counts its reloads.
 */
import { makeSessionStamp, type StampWindow } from '../sessionStamp.web';

/** Pages of one origin: one shared storage, each page its own window. */
function origin(initial?: string) {
  const stored = new Map<string, string>();
  if (initial !== undefined) stored.set('velune.session', initial);
  const localStorage = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) };
  const openPage = () => {
    const events = new EventTarget();
    const reload = jest.fn();
    // Maps each listener to the wrapper registered in its place; removal must pass that same
    // wrapper, since an EventTarget matches listeners by identity.
    const listeners = new Map<unknown, EventListener>();
    const win: StampWindow = {
      localStorage,
      location: { reload },
      addEventListener: (type, listener) => {
        const wrapped: EventListener = (event) => listener(event as Event & { persisted?: boolean });
        listeners.set(listener, wrapped);
        events.addEventListener(type, wrapped);
      },
      removeEventListener: (type, listener) => events.removeEventListener(type, listeners.get(listener)!),
    };
    const stamp = makeSessionStamp(() => win);
    const stop = stamp.reloadStaleRestores();
    // Dispatch runs the listeners synchronously, so a test can check the reload count on the next
    // line.
    const show = (persisted: boolean) => events.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    return { stamp, reload, stop, show };
  };
  return { openPage };
}

describe('a page the browser brings back from its back-forward cache', () => {
  it.each([
    { name: 'reloads after another page signed out', initial: 'a', steps: ['other changes'], persisted: true, reloads: true },
    { name: 'reloads after another page signed in where no one was', initial: undefined, steps: ['other changes'], persisted: true, reloads: true },
    { name: 'reloads after sign-outs and sign-ins elsewhere, however many', initial: 'a', steps: ['other changes', 'other changes'], persisted: true, reloads: true },
    { name: 'stays when the session is the one it knew', initial: 'a', steps: [], persisted: true, reloads: false },
    { name: 'stays when it signed out itself before it was left', initial: 'a', steps: ['own changes'], persisted: true, reloads: false },
    { name: 'reloads when it signed out and another page signed in after', initial: 'a', steps: ['own changes', 'other changes'], persisted: true, reloads: true },
    { name: 'is left alone when shown fresh (a fresh load reads the session anew)', initial: 'a', steps: ['other changes'], persisted: false, reloads: false },
  ])('$name', ({ initial, steps, persisted, reloads }) => {
    const pages = origin(initial);
    // Both pages open before any step runs, so they start from the same stored stamp.
    const kept = pages.openPage();
    const other = pages.openPage();
    for (const step of steps) (step === 'own changes' ? kept : other).stamp.changed();
    kept.show(persisted);
    expect(kept.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('stops watching when told to', () => {
    const pages = origin('a');
    const kept = pages.openPage();
    // The stamp is already out of date when watching stops, so a listener still attached would
    // reload here.
    pages.openPage().stamp.changed();
    kept.stop();
    kept.show(true);
    expect(kept.reload).not.toHaveBeenCalled();
  });
});
