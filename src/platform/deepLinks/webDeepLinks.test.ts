/*
 * Drives the web deep links through a fake page window: tests set its address, fire its events and
 * read back what was written to the history. They cover the launch link, links met while the page
 * runs, and the consuming of a link, which also edits the address. Launch links arrive through a
 * timer, so those cases run the fake timers before looking at the events; links delivered while
 * running are checked without doing so.
 */
import type { DeepLinkEvent } from './types';
import { APP_LINK_EVENT, createWebDeepLinks, type LinkWindow } from './webDeepLinks';

/** A page window whose address, history writes and events the test drives. */
function makeWindow(href: string) {
  // Listeners by event type, so that `fire` can reach both the `popstate` and the in-page link
  // handlers.
  const handlers = new Map<string, ((event: Event) => void)[]>();
  const replaced: string[] = [];
  const win: LinkWindow = {
    location: { href },
    history: {
      state: { key: 'nav' },
      replaceState(_data, _unused, url) {
        if (url === undefined) return;
        replaced.push(url);
        win.location.href = new URL(url, win.location.href).href;
      },
    },
    addEventListener(type, listener) {
      handlers.set(type, [...(handlers.get(type) ?? []), listener]);
    },
  };
  // Calls the handlers synchronously with a plain object that has just the two fields the code
  // reads; `detail` stays undefined for `popstate`.
  const fire = (type: string, detail?: unknown) => {
    for (const h of handlers.get(type) ?? []) h({ type, detail } as unknown as Event);
  };
  return { win, fire, replaced };
}

/**
 * The same link in both forms: the query is percent-encoded, the parameters are decoded ("%40" is
 * "@"). `consume` compares decoded values, so it takes the second form.
 */
const LOGIN_QUERY = '?link_type=pwdless_login&token=tok-1&email=jane%40label.fm';
const LOGIN_PARAMS = { link_type: 'pwdless_login', token: 'tok-1', email: 'jane@label.fm' };

describe('createWebDeepLinks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const received = () => {
    const events: DeepLinkEvent[] = [];
    return { events, listener: (e: DeepLinkEvent) => void events.push(e) };
  };

  it('hands the address the page was loaded with to every subscriber, even late ones', () => {
    const { win } = makeWindow(`http://localhost:8080/${LOGIN_QUERY}`);
    const links = createWebDeepLinks(win, jest.fn());
    const first = received();
    links.subscribe(first.listener);
    jest.runAllTimers();
    // Subscribes after the first delivery has already happened; the launch link is still handed
    // out because nothing has consumed it.
    const late = received();
    links.subscribe(late.listener);
    jest.runAllTimers();
    expect(first.events).toEqual([{ params: LOGIN_PARAMS }]);
    expect(late.events).toEqual([{ params: LOGIN_PARAMS }]);
  });

  it('hands nothing for a plain address and an error for a broken query', () => {
    const plain = received();
    createWebDeepLinks(makeWindow('http://localhost:8080/').win, jest.fn()).subscribe(
      plain.listener,
    );
    const broken = received();
    createWebDeepLinks(
      makeWindow('http://localhost:8080/?token=%E0%A4%A').win,
      jest.fn(),
    ).subscribe(broken.listener);
    // One run of the timers serves both subscriptions, each of which belongs to its own hub.
    jest.runAllTimers();
    expect(plain.events).toEqual([]);
    expect(broken.events).toEqual([{ error: 'Cannot read the parameters of the link' }]);
  });

  it('takes a consumed link out of the address bar, keeping other parameters and the hash', () => {
    const { win, replaced } = makeWindow(`http://localhost:8080/app${LOGIN_QUERY}&lang=en#top`);
    const links = createWebDeepLinks(win, jest.fn());
    // Consumed before anyone subscribes: the three login parameters match and are deleted,
    // `lang=en` and the hash remain, and the later subscriber gets nothing.
    links.consume(LOGIN_PARAMS);
    expect(replaced).toEqual(['/app?lang=en#top']);
    const late = received();
    links.subscribe(late.listener);
    jest.runAllTimers();
    expect(late.events).toEqual([]);
  });

  it('leaves the address alone when it does not carry the consumed link', () => {
    // The name `token` matches but its value does not ("other" against "tok-1"), so nothing is
    // deleted and the history is not written to.
    const { win, replaced } = makeWindow('http://localhost:8080/?token=other');
    createWebDeepLinks(win, jest.fn()).consume(LOGIN_PARAMS);
    expect(replaced).toEqual([]);
  });

  it('delivers links reached through the history, but not those already acted on', () => {
    const { win, fire } = makeWindow('http://localhost:8080/');
    const links = createWebDeepLinks(win, jest.fn());
    const sub = received();
    links.subscribe(sub.listener);
    // The test sets the address first and then fires `popstate`, since the handler reads the
    // address from the window and not from the event.
    win.location.href = 'http://localhost:8080/?link_type=new_release&release_id=9';
    fire('popstate');
    // Consuming also strips both parameters from the window's address, so the `popstate` after it
    // finds no link to deliver.
    links.consume({ link_type: 'new_release', release_id: '9' });
    fire('popstate');
    win.location.href = 'http://localhost:8080/';
    fire('popstate');
    expect(sub.events).toEqual([{ params: { link_type: 'new_release', release_id: '9' } }]);
  });

  it('delivers in-page links from openAppLink and the page event, relative or absolute', () => {
    const { win, fire } = makeWindow('http://localhost:8080/');
    const links = createWebDeepLinks(win, jest.fn());
    const sub = received();
    links.subscribe(sub.listener);
    // A relative link is resolved against the page's address before its query is read.
    links.openAppLink('/?link_type=new_release&release_id=1');
    fire(APP_LINK_EVENT, { url: 'https://links.example/open?link_type=new_release&release_id=2' });
    // The event's detail may be the address itself instead of an object with `url`.
    fire(APP_LINK_EVENT, '?link_type=new_release&release_id=3');
    // A `url` that is not a string is ignored without an error event, which is why four events are
    // expected from five links.
    fire(APP_LINK_EVENT, { url: 42 });
    // The unclosed "[" makes the host invalid, so `new URL` throws and an error event is delivered
    // in place of parameters.
    links.openAppLink('http://[bad/?token=secret-login-token');
    expect(sub.events).toEqual([
      { params: { link_type: 'new_release', release_id: '1' } },
      { params: { link_type: 'new_release', release_id: '2' } },
      { params: { link_type: 'new_release', release_id: '3' } },
      // The address (and the token in it) stays out of the error text.
      { error: 'Not a valid link address' },
    ]);
  });

  // With a null window, `consume` still tells the hub but has no address to edit.
  it('works without a page (no launch link, nothing to listen to)', () => {
    const links = createWebDeepLinks(null, jest.fn());
    const sub = received();
    links.subscribe(sub.listener);
    links.consume(LOGIN_PARAMS);
    jest.runAllTimers();
    expect(sub.events).toEqual([]);
  });
});
