/*
 * Shows the student record held by the school portal and sends each tile on to its page. All
 * navigation goes through the portal's `forward`, not the router directly.
 */
import { Component } from '@angular/core';
import { SchoolPortal } from '../services/school-portal.service';
import { SideMenuService } from '../services/side-menu.service';
import { SchoolStudentRecord } from '../shared/school';

/** The school portal's home: the school's record of the student and the four tiles. */
@Component({
  selector: 'app-school-dashboard',
  templateUrl: './school-dashboard.page.html',
  styleUrls: ['./school-dashboard.page.scss'],
  standalone: false,
})
export class SchoolDashboardPage {
  /** Read once, when the page is created. */
  readonly student: SchoolStudentRecord | null;

  constructor(
    private portal: SchoolPortal,
    private menu: SideMenuService,
  ) {
    this.student = this.portal.record();
  }

  /**
   * Runs on each entry, unlike the constructor, because Ionic can keep a page alive while others
   * are open; the school menu is thus switched on again on return.
   */
  ionViewWillEnter(): void {
    this.menu.enable(false, 'menu');
    this.menu.enable(true, 'school-menu');
  }

  gotoMessages(): void {
    void this.portal.forward('school-inbox');
  }
  gotoRaiseQuery(): void {
    void this.portal.forward('school-raisequery');
  }
  gotoViewAttendance(): void {
    void this.portal.forward('school-attendance');
  }
  gotoMyProfile(): void {
    void this.portal.forward('school-profilestudent');
  }
}
