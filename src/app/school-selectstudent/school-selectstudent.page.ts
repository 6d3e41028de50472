import { Component } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SchoolPortal } from '../services/school-portal.service';

interface LinkedStudent {
  _id: string;
  studentName?: string;
}

/** The student picker over the welcome: the school students linked to the account. */
@Component({
  selector: 'app-school-selectstudent',
  templateUrl: './school-selectstudent.page.html',
  styleUrls: ['./school-selectstudent.page.scss'],
  // Opened as a modal page by its class, from a page whose module is loaded later.
  standalone: true,
  imports: [IonicModule],
})
export class SchoolSelectstudentPage {
  StudentArray: LinkedStudent[] = [];
  /** The chosen student's `_id`; empty until one is tapped. */
  private chosenId = '';

  constructor(
    public global: ProviderService,
    private modalCtrl: ModalController,
    private portal: SchoolPortal,
    private storage: AppStorage,
  ) {
    this.getStudentList();
  }

  getStudentList(): void {
    void this.portal.request<{ student?: unknown }>(
      { key: 'getStudentList', values: [this.storage.get('username')], method: 'GET', loading: false },
      {
        ok: (result) => {
          if (Array.isArray(result.student)) this.StudentArray = result.student as LinkedStudent[];
        },
      },
    );
  }

  onSubmit(student: LinkedStudent): void {
    this.chosenId = student._id;
    void this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.chosenId);
  }
}
