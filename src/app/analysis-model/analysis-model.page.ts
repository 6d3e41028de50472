import { Component } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

/** Explains the review's statistics and its time and accuracy markers; opened as a modal page. */
@Component({
  selector: 'app-analysis-model',
  templateUrl: './analysis-model.page.html',
  styleUrls: ['./analysis-model.page.scss'],
  standalone: false,
})
export class AnalysisModelPage {
  constructor(
    public modalController: ModalController,
    private nav: NavController,
  ) {}

  /** Closes the help; shown as a page of its own (no modal on top) it goes back instead. */
  async closeModal(): Promise<void> {
    if (await this.modalController.getTop()) {
      await this.modalController.dismiss();
      return;
    }
    this.nav.back();
  }
}
