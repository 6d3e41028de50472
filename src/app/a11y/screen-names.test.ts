/*
 * Plays the kit's page, modal and overlay events on plain elements and checks what ScreenNames
 * makes of them: the document's title and the element with the focus. A page is built inside the
 * outlet and then entered, which names it and places the focus in the same call unless something
 * covers it or its heading is missing. Focus held back that way, and headings that change, are
 * handled in timers or observer callbacks, so those tests wait with settle() before they look.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenNames } from './screen-names';

/**
 * The UI kit's stack as the screens see it: pages in the router outlet, modal pages beside it,
 * and the kit's events on their elements (not bubbling, as the kit sends them).
 */
describe('screen names', () => {
  let outlet: HTMLElement;
  beforeEach(() => {
    // Set before start(), which reads it once as the name for screens whose heading has no words.
    document.title = 'Velmora';
    // A page counts as part of the stack only if its parent is this element.
    outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
    TestBed.inject(ScreenNames).start();
  });
  afterEach(() => {
    document.body.replaceChildren();
    (document.activeElement as HTMLElement | null)?.blur();
  });

  // A CustomEvent does not bubble by default; the service still hears it because it listens on the
  // document in the capture phase.
  const kit = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(name));
  const page = (html: string) => {
    const el = document.createElement('div');
    el.className = 'ion-page';
    el.innerHTML = html;
    outlet.append(el);
    return el;
  };
  // The first event sets the title; the second marks the screen as waiting for the focus and tries
  // to place it.
  const enter = (el: Element) => {
    kit(el, 'ionViewWillEnter');
    kit(el, 'ionViewDidEnter');
  };
  // 'BODY' stands for no element having the focus.
  const focused = () => (document.activeElement === document.body ? 'BODY' : document.activeElement?.textContent?.trim());
  /** MutationObserver callbacks and the waits after an overlay's leaving. */
  const settle = () => new Promise((r) => setTimeout(r, 10));

  // Case, page, expected title, and selector of the heading. In the first row the line break and
  // double spaces shrink to single spaces, and the header's title wins over the page's own h1. In
  // the last, the blank title gives no name but still takes the focus.
  const screens: [string, string, string, string][] = [
    ['the header’s title, made a level-1 heading', '<ion-header><ion-title>  AVAILABLE PACKAGE\n LIST </ion-title></ion-header><p><h1>Shop</h1></p>', 'AVAILABLE PACKAGE LIST', 'ion-title'],
    ['a heading of its own where the header has no title', '<ion-header><ion-toolbar></ion-toolbar></ion-header><ion-content><h1>Help</h1></ion-content>', 'Help', 'h1'],
    ['a heading of its own, no header', '<p role="heading" aria-level="1">Welcome</p>', 'Welcome', 'p'],
    ['a heading without words: the app’s name', '<ion-header><ion-title> </ion-title></ion-header>', 'Velmora', 'ion-title'],
  ];
  it.each(screens)('a page is named by %s, which takes the focus', (_name, html, title, heading) => {
    const el = page(html);
    enter(el);
    const h = el.querySelector(heading) as HTMLElement;
    // A tabindex of -1 lets the heading take the focus from code without becoming a Tab stop.
    expect([document.title, document.activeElement === h, h.tabIndex]).toEqual([title, true, -1]);
    // For an ion-title this holds only once the service has given it the heading role and level.
    expect(el.querySelector('[role="heading"][aria-level="1"], h1')).toBe(h);
  });

  it('leaves the focus where it is when the page has it already', () => {
    const el = page('<ion-header><ion-title>Profile</ion-title></ion-header><input class="name" />');
    (el.querySelector('.name') as HTMLElement).focus();
    enter(el);
    expect(document.activeElement?.className).toBe('name');
  });

  // The overlay stops covering by leaving the document, the menu by losing its class while it
  // stays there.
  const covers: [string, string, string, (el: Element) => void][] = [
    ['a loading overlay', 'ion-loading', 'ionLoadingDidDismiss', (el) => el.remove()],
    ['a side menu', 'ion-menu', 'ionDidClose', (el) => el.classList.remove('show-menu')],
  ];
  it.each(covers)('waits while %s covers the page, then gives its heading the focus', async (_name, tag, gone, takeAway) => {
    const cover = document.createElement(tag);
    if (tag === 'ion-menu') cover.classList.add('show-menu');
    document.body.append(cover);
    const el = page('<ion-header><ion-title>Inbox</ion-title></ion-header>');
    enter(el);
    // The title does not wait for the cover; just the focus does.
    expect([document.title, focused()]).toEqual(['Inbox', 'BODY']);
    // The kit says it has gone, then takes it away.
    kit(cover, gone);
    // The service retries from a timer set by the event, so by then the cover is gone. A retry
    // inside the event would still find it and give up.
    takeAway(cover);
    await settle();
    expect(focused()).toBe('Inbox');
  });

  it('follows a heading drawn late, and its words as they change', async () => {
    const el = page('<ion-header><ion-toolbar></ion-toolbar></ion-header>');
    enter(el);
    expect([document.title, focused()]).toEqual(['Velmora', 'BODY']);
    // The header was there at entry and is being watched, so the added ion-title is noticed and
    // the page, still waiting, gets its focus.
    el.querySelector('ion-toolbar')!.innerHTML = '<ion-title>Hi.. </ion-title>';
    await settle();
    expect([document.title, focused()]).toEqual(['Hi..', 'Hi..']);
    el.querySelector('ion-title')!.textContent = 'Hi.. Asha Patil';
    await settle();
    expect(document.title).toBe('Hi.. Asha Patil');
  });

  it('a page entered again is named again; the page it covered is named again when it is gone back to', () => {
    const first = page('<ion-header><ion-title>Hi.. Asha</ion-title></ion-header>');
    enter(first);
    const second = page('<ion-header><ion-title>My Tests</ion-title></ion-header>');
    enter(second);
    expect([document.title, focused()]).toEqual(['My Tests', 'My Tests']);
    // Going back removes the upper page; the title changes when the first page is entered again.
    second.remove();
    enter(first);
    expect([document.title, focused()]).toEqual(['Hi.. Asha', 'Hi.. Asha']);
  });

  it('a modal page is named while it is on top and takes the focus; the page under it is named again once it is gone', async () => {
    const el = page('<ion-header><ion-title>Mr. Rao</ion-title></ion-header><button class="reply">Reply Privately</button>');
    enter(el);
    const modal = document.createElement('ion-modal');
    modal.innerHTML = '<div class="ion-page"><ion-header><ion-title>Reply</ion-title></ion-header></div>';
    document.body.append(modal);
    kit(modal, 'ionModalWillPresent');
    kit(modal, 'ionModalDidPresent');
    expect([document.title, focused()]).toEqual(['Reply', 'Reply']);
    // The kit gives the focus back to what opened the modal page.
    (el.querySelector('.reply') as HTMLElement).focus();
    // The page's own focus was settled when it was entered, so nothing is waiting and the button
    // keeps the focus.
    kit(modal, 'ionModalDidDismiss');
    modal.remove();
    await settle();
    expect([document.title, focused()]).toEqual(['Mr. Rao', 'Reply Privately']);
  });

  it('a page entered under a modal page takes the focus once the modal has gone', async () => {
    const modal = document.createElement('ion-modal');
    modal.innerHTML = '<div class="ion-page"><ion-header><ion-title>Select Student</ion-title></ion-header></div>';
    document.body.append(modal);
    kit(modal, 'ionModalWillPresent');
    kit(modal, 'ionModalDidPresent');
    const el = page('<ion-header><ion-title>Hi.. Meera</ion-title></ion-header>');
    enter(el);
    // The page is remembered as waiting, but the modal is still on top and keeps both title and
    // focus.
    expect([document.title, focused()]).toEqual(['Select Student', 'Select Student']);
    kit(modal, 'ionModalDidDismiss');
    modal.remove();
    // Dismissal has already renamed the screen; this waits for the timer that places the page's
    // focus.
    await settle();
    expect([document.title, focused()]).toEqual(['Hi.. Meera', 'Hi.. Meera']);
  });
});
