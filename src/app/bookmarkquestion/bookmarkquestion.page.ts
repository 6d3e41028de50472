import { Component, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { QueryPage } from '../services/query-page';
import { emptyQuestionView, questionViewFields, QuestionViewFields, shownOptions } from '../shared/favourites';

/**
 * One favourite question, whole and read-only: subject, topic and difficulty, description,
 * question, options, the number of the correct option and the solution, as the question bank
 * holds it. Its texts are typeset as they are shown.
 */
@Component({
  selector: 'app-bookmarkquestion',
  templateUrl: './bookmarkquestion.page.html',
  styleUrls: ['./bookmarkquestion.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class BookmarkquestionPage extends QueryPage implements OnInit {
  questionid: string | null = '';
  instituteImagePath = '';
  /** The shown fields; "" until the question has come. */
  fields: QuestionViewFields = emptyQuestionView();

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private content: ContentService,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.questionid = '';
    this.fields = emptyQuestionView();
    if (!this.global.checkSession()) return;
    this.questionid = query.get('id');
    // Opened without a question there is nothing to ask for: the labels stay empty.
    if (this.questionid) void this.getBookmarkQuestion();
  }

  ngOnInit(): void {
    this.loadTypesetter();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  loadTypesetter(): void {
    void this.content.loadTypesetter();
  }

  get options(): { label: string; html: string }[] {
    return shownOptions(this.fields);
  }

  /** Asks for the question; a reply without it, or with another code, leaves the labels empty. */
  getBookmarkQuestion(): Promise<void> {
    return this.global.request<{ adminquestion?: unknown }>(
      { key: 'bookmarkquestion', values: [this.questionid], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          const fields = questionViewFields(result?.adminquestion);
          if (fields) this.fields = fields;
        },
      }),
    );
  }
}
