import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { focusLost, focusOn } from '../a11y/focus';

export type MenuId = 'menu' | 'school-menu';
const ORDER: MenuId[] = ['menu', 'school-menu'];

/**
 * The two side menus, each with its own enabled flag. A call without an id acts on the first
 * enabled menu in the order "menu", "school-menu", and the header's menu button opens that one:
 * the UI kit keeps only that menu active.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private enabled: Record<MenuId, boolean> = { menu: false, 'school-menu': false };
  private used: Record<MenuId, boolean> = { menu: false, 'school-menu': false };

  constructor(
    private menuCtrl: MenuController,
    @Inject(DOCUMENT) doc: Document,
  ) {
    // Every page that shows a menu button enables the menu it opens, each time it is entered, so
    // that a page before it that switched the menus off leaves no page without its menu. The kit
    // announces each entry on the page's element, before the page's own entry steps run.
    doc.addEventListener('ionViewWillEnter', (event) => this.pageEntered(event.target), { capture: true });
    // The focus goes back to the menu button when a menu closes and the page under it stays.
    doc.addEventListener('ionWillOpen', (event) => this.menuOpening(doc, event.target));
    doc.addEventListener('ionDidClose', (event) => this.menuClosed(doc, event.target));
  }

  /** The menu button of the page that was shown when the menu opened, and that page's address. */
  private opener?: { button: Element; href: string };

  private menuOpening(doc: Document, menu: EventTarget | null): void {
    if (!(menu instanceof Element) || menu.tagName !== 'ION-MENU') return;
    const pages = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const button = pages[pages.length - 1]?.querySelector('ion-header ion-menu-button');
    this.opener = button ? { button, href: doc.location.href } : undefined;
  }

  private menuClosed(doc: Document, menu: EventTarget | null): void {
    if (!(menu instanceof Element) || menu.tagName !== 'ION-MENU') return;
    const opener = this.opener;
    this.opener = undefined;
    // Not when the menu opened another page, nor when something else (a dialog) has the focus.
    if (!opener || opener.href !== doc.location.href || opener.button.closest('.ion-page-hidden') || !focusLost(doc, menu)) return;
    focusOn(opener.button);
  }

  /** The menu of a page: the school-portal menu on the portal's pages, the student menu elsewhere. */
  static menuOfPage(tagName: string): MenuId {
    return tagName.toLowerCase().startsWith('app-school-') ? 'school-menu' : 'menu';
  }

  private pageEntered(target: EventTarget | null): void {
    if (!(target instanceof Element) || target.parentElement?.tagName !== 'ION-ROUTER-OUTLET') return;
    if (!target.querySelector('ion-header ion-menu-button')) return;
    const id = SideMenuService.menuOfPage(target.tagName);
    // The header's button opens the first enabled menu: the student menu must be off for the school one.
    if (id === 'school-menu') this.enable(false, 'menu');
    this.enable(true, id);
  }

  enable(on: boolean, id?: MenuId): void {
    const target = id ?? this.firstEnabled();
    if (!target) return;
    this.enabled[target] = on;
    if (on) this.used[target] = true;
    this.sync();
  }

  /** A menu's entries are rendered once it has first been enabled, not during start-up. */
  wasEnabled(id: MenuId): boolean {
    return this.used[id];
  }

  isEnabled(id: MenuId): boolean {
    return this.enabled[id];
  }

  firstEnabled(): MenuId | undefined {
    return ORDER.find((id) => this.enabled[id]);
  }

  isOpen(): Promise<boolean> {
    return this.menuCtrl.isOpen();
  }

  close(): Promise<boolean> {
    return this.menuCtrl.close();
  }

  private sync(): void {
    const active = this.firstEnabled();
    for (const id of ORDER) if (id !== active) void this.menuCtrl.enable(false, id);
    if (active) void this.menuCtrl.enable(true, active);
  }
}
