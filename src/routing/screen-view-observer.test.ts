/*
 * Drives a real `Router` through pushes, pops, overlays and a `go`, and compares everything the
 * observer logged to a fake analytics. The whole list is compared at the end, so an extra event
 * fails the test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/fake.ts';
import { Router } from './router.ts';
import { screenViewObserver } from './screen-view-observer.ts';

describe('screenViewObserver', () => {
  it('reports the path pattern of each page that becomes the top, never an unnamed one', async () => {
    const analytics = new FakeAnalytics();
    const router = new Router<string>({
      routes: [
        { path: '/', page: 'home' },
        { path: '/budgets/:id', page: 'budget' },
        { path: '/force-update', page: 'force', name: null },
      ],
      initialLocation: '/',
      observers: [screenViewObserver(analytics)],
    });
    await router.start();
    // The promise is left alone because it yields what the page closes with; `settled` is awaited
    // in its place before the page is popped.
    void router.push('/budgets/b1');
    await router.settled();
    router.pop();
    // A sheet or dialog is no screen, and closing it shows none anew.
    void router.pushPage('sheet', { kind: 'sheet' });
    void router.pushPage('dialog', { kind: 'dialog' });
    await router.settled();
    // One back action for the dialog and one for the sheet beneath it, neither of which adds an
    // event.
    router.handleBack();
    router.handleBack();
    // A pushed page counts only with a name; the page it uncovers counts again.
    void router.pushPage('picker', { name: 'CategoryPicker' });
    await router.settled();
    router.pop();
    await router.go('/force-update');

    // `/force-update` has the name null and so leaves no entry, although it was the last page
    // reached.
    expect(analytics.events).toEqual([
      { name: 'screen_view', params: { screen_name: '/' } },
      { name: 'screen_view', params: { screen_name: '/budgets/:id' } },
      { name: 'screen_view', params: { screen_name: '/' } },
      { name: 'screen_view', params: { screen_name: 'CategoryPicker' } },
      { name: 'screen_view', params: { screen_name: '/' } },
    ]);
  });
});
