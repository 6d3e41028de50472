import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';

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

  constructor(private menuCtrl: MenuController) {}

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
