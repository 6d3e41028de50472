import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { SchoolSelectstudentPage } from '../school-selectstudent/school-selectstudent.page';
import { ProviderService } from '../provider.service';
import { QueryPage } from '../services/query-page';
import { SchoolPortal } from '../services/school-portal.service';
import { SideMenuService } from '../services/side-menu.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { needsPicker } from '../shared/school';

/** The way into the school portal: picks the school student and loads the school's record. */
@Component({
  selector: 'app-school-welcome',
  templateUrl: './school-welcome.page.html',
  styleUrls: ['./school-welcome.page.scss'],
  standalone: false,
})
export class SchoolWelcomePage extends QueryPage {
  /** The school check's count of linked school students, as handed over. */
  private noOfStudent: unknown;
  /** The school student whose record is loaded. */
  private chosenId: string | undefined;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private menu: SideMenuService,
    private modalCtrl: ModalController,
    private portal: SchoolPortal,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.noOfStudent = query.get('noOfStudent');
    this.chosenId = query.get('_id') ?? undefined;
    this.menu.enable(false, 'menu');
  }

  /** "Continue with My School". */
  onSubmit(): void {
    if (needsPicker(this.noOfStudent)) void this.openModal();
    else this.getStudentDetails();
  }

  /** The student picker; its result, when not empty, is the student to load. */
  async openModal(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: SchoolSelectstudentPage, htmlAttributes: { 'aria-label': 'Select Student' } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (typeof data === 'string' && data !== '') {
      this.chosenId = data;
      this.getStudentDetails();
    }
  }

  /** Loads the school's record of the chosen student, keeps it and opens the school dashboard. */
  getStudentDetails(): void {
    // Without an id there is nothing to ask for.
    if (!this.chosenId) return;
    void this.portal.request<{ student?: unknown }>(
      { key: 'StudentDetails', values: [this.chosenId], method: 'GET', loading: false },
      {
        ok: (result) => {
          // Without the record the portal would open on one stored before, perhaps another student's.
          if (!this.portal.store(result.student)) return this.global.alert(SOMETHING_WRONG_TEXT);
          return this.portal.forward('school-dashboard');
        },
      },
    );
  }
}
