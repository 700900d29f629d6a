import type { Page } from 'playwright-core';

/** A notification that the page showed through `window.Notification`. */
export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

declare global {
  interface Window {
    __shownNotifications?: {
      title: string;
      body?: string;
      tag?: string;
      onclick: ((event: Event) => void) | null;
    }[];
  }
}

/**
 * Headless Chromium draws no notifications, so the page's `Notification` is wrapped before the
 * app loads: the browser's permission (granted to the page) is used as it is, and each shown
 * notification is recorded so a journey can read it and click it as a user would.
 */
export async function recordNotifications(page: Page): Promise<void> {
  // Plain script text: the page runs it as written, without the test runner's compiled helpers.
  await page.addInitScript(`(() => {
    const Real = window.Notification;
    if (!Real) return;
    const shown = [];
    window.__shownNotifications = shown;
    function Recorded(title, options) {
      this.title = title;
      this.body = options && options.body;
      this.tag = options && options.tag;
      this.onclick = null;
      shown.push(this);
    }
    Recorded.prototype.close = function () {};
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (callback) => Real.requestPermission(callback);
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  })();`);
}

/** Waits until the page has shown `count` notifications and yields them. */
export async function shownNotifications(page: Page, count = 1): Promise<ShownNotification[]> {
  await page.waitForFunction((n) => (window.__shownNotifications?.length ?? 0) >= n, count, {
    timeout: 15000,
  });
  return page.evaluate(() =>
    (window.__shownNotifications ?? []).map((n) => ({
      title: n.title,
      body: n.body ?? '',
      tag: n.tag ?? '',
    })),
  );
}

/** Clicks the page's notification number `index`, as the system does when the user clicks it. */
export function clickNotification(page: Page, index = 0): Promise<void> {
  return page.evaluate((i) => {
    const shown = window.__shownNotifications?.[i];
    if (!shown) throw new Error(`No notification ${i} was shown`);
    shown.onclick?.(new Event('click'));
  }, index);
}

/** A GET of the notification API with the signed-in page's stored access token. */
export function notifyGet<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (p) => {
    const root = window.localStorage.getItem('notificationUrl') ?? '';
    const response = await fetch(`${root.replace(/\/+$/, '')}/${p}`, {
      headers: {
        'X-AuthToken': window.localStorage.getItem('accessToken') ?? '',
        Accept: 'application/json',
      },
    });
    if (!response.ok) throw new Error(`GET ${p} answered ${response.status}`);
    return response.json();
  }, path) as Promise<T>;
}

/** Publishes a release from the developer pages; yields the devices the push went to. */
export async function publishRelease(
  url: string,
  releaseId: number,
): Promise<{ pushes: { user: string; device_id: string; delivered: boolean }[] }> {
  const response = await fetch(new URL(`/dev/releases/${releaseId}/publish`, url), {
    method: 'POST',
  });
  if (!response.ok) throw new Error(`Publishing ${releaseId} answered ${response.status}`);
  return (await response.json()) as {
    pushes: { user: string; device_id: string; delivered: boolean }[];
  };
}
