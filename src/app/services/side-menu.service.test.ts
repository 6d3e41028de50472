/*
 * Enters made-up pages into a router outlet element and checks which of the two side menus is
 * enabled afterwards. No test tells the service about an entry directly: the dispatched event
 * reaches its document listener, which reads the page's tag, its parent and its header.
 */
import { TestBed } from '@angular/core/testing';
import { FakeMenuController, flush, testProviders } from '../test-support';
import { SideMenuService } from './side-menu.service';

describe('SideMenuService', () => {
  let menus: SideMenuService;
  let kit: FakeMenuController;
  let outlet: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    // Creating the service registers its document listeners, so this must come before a page is
    // entered.
    menus = TestBed.inject(SideMenuService);
    kit = TestBed.inject(FakeMenuController);
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  });
  afterEach(() => outlet.remove());

  /** A page of the outlet entered as the UI kit announces it, with or without a menu button. */
  function enter(tag: string, withMenuButton: boolean): void {
    const page = outlet.appendChild(document.createElement(tag));
    page.innerHTML = `<ion-header><ion-toolbar>${withMenuButton ? '<ion-menu-button></ion-menu-button>' : ''}</ion-toolbar></ion-header>`;
    // The event does not bubble, yet the service sees it because it listens on the document in the
    // capture phase. The page must already be attached, with its header filled in.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  }

  it.each<[string, string, boolean, boolean, boolean]>([
    // page, menu button, then: student menu enabled, school menu enabled, starting from both off
    ['a student page with a menu button', 'app-mypackages', true, true, false],
    ['a student page without one', 'app-packagetype', false, false, false],
    ['a school page with a menu button', 'app-school-inbox', true, false, true],
  ])('%s: the menus it leaves enabled', async (_name, tag, button, student, school) => {
    enter(tag, button);
    await flush();
    expect([menus.isEnabled('menu'), menus.isEnabled('school-menu')]).toEqual([student, school]);
  });

  it('gives the menu back to a page entered again after one that switched it off', async () => {
    enter('app-packagelist', true);
    // Without an id this acts on the first enabled menu, here the student menu that the entry
    // above switched on synchronously.
    menus.enable(false);
    expect(menus.isEnabled('menu')).toBe(false);
    enter('app-packagelist', true);
    await flush();
    expect(menus.isEnabled('menu')).toBe(true);
    expect(kit.enabled.get('menu')).toBe(true);
  });

  it('a school page switches the student menu off, so that its button opens the school menu', async () => {
    menus.enable(true, 'menu');
    enter('app-school-attendance', true);
    await flush();
    // The student menu comes first in the order, so this would answer "menu" had it stayed
    // enabled.
    expect(menus.firstEnabled()).toBe('school-menu');
  });

  it('leaves the menus alone for a page shown in a modal', async () => {
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    const page = modal.appendChild(document.createElement('app-analysis-model'));
    page.innerHTML = '<ion-header><ion-menu-button></ion-menu-button></ion-header>';
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await flush();
    // Both flags start off, and a parent other than the outlet makes the service return before
    // enabling anything.
    expect(menus.isEnabled('menu')).toBe(false);
    modal.remove();
  });
});
