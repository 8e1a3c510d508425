/*
 * Runs the browser adapters for storage, connectivity, deep links and lifecycle against the
 * globals of the test's DOM. Streams are subscribed before the events are dispatched, because a
 * DOM event reaches only listeners already attached.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLinks, deepLinkEventName } from './app_links';
import { BrowserAppLifecycle } from './app_lifecycle';
import { BrowserProtectedStorage, browserPreferences } from './key_value_store';
import { BrowserNetworkConnectivity } from './network_connectivity';

describe('browser adapters', () => {
  it('keeps preferences and the protected stand-in apart in local storage', async () => {
    localStorage.clear();
    const plain = browserPreferences();
    const guarded = new BrowserProtectedStorage();
    await plain.set('app', 'plain');
    await guarded.set('app', 'guarded');
    expect(await plain.get('app')).toBe('plain');
    expect(await guarded.get('app')).toBe('guarded');
    // Both stores hold the key "app" in the same local storage, so this removal shows that their
    // entries are separate: the plain value goes and the guarded one stays.
    await plain.remove('app');
    expect(await plain.get('app')).toBeUndefined();
    expect(await guarded.get('app')).toBe('guarded');
  });

  it('reports online as Wi-Fi and follows online and offline events', async () => {
    const connectivity = new BrowserNetworkConnectivity();
    // Dispatching the events below leaves navigator.onLine as it was, so "none" followed by "wifi"
    // has to come from the kind of event, not from reading that flag again.
    expect(await connectivity.checkConnectivity()).toBe(navigator.onLine ? 'wifi' : 'none');
    const seen: string[] = [];
    const sub = connectivity.onConnectivityChanged.subscribe((c) => seen.push(c));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    sub.unsubscribe();
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('takes deep links from the page URL and from link events', async () => {
    // Replacing the history entry changes the page URL without loading a page. The encoding keeps
    // the link's own reserved characters inside the one query value, and reading the parameter
    // decodes them again.
    window.history.replaceState(
      null,
      '',
      '/?link=' + encodeURIComponent('neriosync://show_test_settings/'),
    );
    const links = new BrowserAppLinks();
    expect(await links.getInitialLink()).toBe('neriosync://show_test_settings/');
    const seen: string[] = [];
    const sub = links.linkStream.subscribe((l) => seen.push(l));
    window.dispatchEvent(
      new CustomEvent(deepLinkEventName, { detail: 'neriosync://enable_dev_key/' }),
    );
    sub.unsubscribe();
    expect(seen).toEqual(['neriosync://enable_dev_key/']);
  });

  it('maps page visibility to paused and resumed', () => {
    const states: string[] = [];
    const sub = new BrowserAppLifecycle().changes.subscribe((s) => states.push(s));
    // The property is read-only on the document's prototype, so an own property has to cover it;
    // without configurable, the second definition would throw. It must change before the event,
    // since the adapter reads it when the event arrives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    sub.unsubscribe();
    expect(states).toEqual(['paused', 'resumed']);
  });
});
