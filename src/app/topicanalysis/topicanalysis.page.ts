import { Component } from '@angular/core';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { isWeakTopic, sortAsc, sortDesc, TopicAnalysisRow, topicRows, twoDecimals } from '../shared/analysis';

/** The student's average in every topic, best first or weakest first, weak topics tinted. */
@Component({
  selector: 'app-topicanalysis',
  templateUrl: './topicanalysis.page.html',
  styleUrls: ['./topicanalysis.page.scss'],
  standalone: false,
})
export class TopicanalysisPage {
  TopicArray: TopicAnalysisRow[] = [];
  /** True while "Best Topics " is the marked tab. */
  active = true;
  isLoading = true;
  instituteImagePath = '';

  readonly twoDecimals = twoDecimals;
  readonly isWeakTopic = isWeakTopic;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
  ) {
    if (!this.global.checkSession()) return;
    this.getTopics();
  }

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  getTopics(): void {
    this.TopicArray = [];
    const done = () => (this.isLoading = false);
    void this.global
      .request<{ test: unknown[] }>(
        { key: 'topicAnalysis', values: [this.storage.get('studentId')], method: 'GET', loading: 'default' },
        {
          ok: (result) => {
            const { rows, complete } = topicRows(result.test);
            this.TopicArray = rows;
            // A reply that broke off keeps the rows built before the fault, as they came. The
            // list takes the order of the marked tab (best first unless the other was tapped meanwhile).
            if (complete) this.sort(this.active ? 'desc' : 'asc');
          },
        },
      )
      .finally(done);
  }

  /** "asc" marks "Improvement Topics " and sorts lowest first; anything else marks "Best Topics ". */
  sort(order: string): void {
    if (order === 'asc') {
      this.active = false;
      this.sortAsc(this.TopicArray, 'average');
    } else {
      this.active = true;
      this.sortDesc(this.TopicArray, 'average');
    }
  }

  sortAsc(list: TopicAnalysisRow[], key: keyof TopicAnalysisRow): TopicAnalysisRow[] {
    return sortAsc(list, key);
  }
  sortDesc(list: TopicAnalysisRow[], key: keyof TopicAnalysisRow): TopicAnalysisRow[] {
    return sortDesc(list, key);
  }
}
