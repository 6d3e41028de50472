import { Component } from '@angular/core';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SideMenuService } from '../services/side-menu.service';

/** The student's home screen. */
@Component({
  selector: 'app-student-dashboard',
  templateUrl: './student-dashboard.page.html',
  styleUrls: ['./student-dashboard.page.scss'],
  standalone: false,
})
export class StudentDashboardPage {
  instituteImagePath = '';
  studentName: string | null = '';
  unreadCount = 0;
  private badgeTimer?: ReturnType<typeof setTimeout>;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private menu: SideMenuService,
  ) {
    this.global.Cangoback = false;
  }

  ionViewWillEnter(): void {
    this.global.Cangoback = false;
    this.menu.enable(true, 'menu');
    this.menu.enable(false, 'school-menu');
    this.studentName = this.storage.get('studentName');
    this.global.getMessages();
    this.badgeTimer = setTimeout(() => (this.unreadCount = this.global.messageCount), 500);
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  ionViewWillLeave(): void {
    clearTimeout(this.badgeTimer);
  }
}
