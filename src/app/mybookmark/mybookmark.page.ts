import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { RowWindow } from '../shared/row-window';
import { FavouriteQuestionItem, favouriteQuestionItems, isShaded, totalText } from '../shared/favourites';

export const REMOVE_QUESTION_TEXT = 'Are you sure you want to remove this question?';

/**
 * The student's favourite questions of all subjects, one subject or one topic: each opens in the
 * question view, and is removed after a confirmation. The list is the server's: after a removal
 * it is loaded again, never edited here. Question texts are typeset as they are shown.
 */
@Component({
  selector: 'app-mybookmark',
  templateUrl: './mybookmark.page.html',
  styleUrls: ['./mybookmark.page.scss'],
  standalone: false,
})
export class MybookmarkPage extends QueryPage {
  /** "" for all subjects. */
  subjectId: string | null = '';
  /** "" for all topics. */
  topicId: string | null = '';
  MyBookmarkArray: FavouriteQuestionItem[] = [];
  showNoData = false;
  /** The drawn entries, each with its shading: the first ones, more as the student scrolls. */
  readonly rows = new RowWindow((item: FavouriteQuestionItem) => ({ ...item, shaded: isShaded(item) }));

  /** A removal and the reload that follows it are out: further trash-can taps are ignored. */
  private removing = false;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private storage: AppStorage,
    private alertCtrl: AlertController,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.rows.reset();
    this.subjectId = '';
    this.topicId = '';
    this.MyBookmarkArray = [];
    this.showNoData = false;
    this.removing = false;
    if (!this.global.checkSession()) return;
    this.subjectId = query.get('subjectId');
    this.topicId = query.get('topicid');
    void this.getMyBookmark();
  }

  get total(): string {
    return totalText(this.MyBookmarkArray.length);
  }

  /** Loads the list afresh; the entries and the count go at once. Settles once the reply is handled. */
  getMyBookmark(): Promise<void> {
    this.MyBookmarkArray = [];
    return this.global.request<{ questions?: unknown }>(
      {
        key: 'favouritequestion',
        values: [this.storage.get('studentId'), this.subjectId, this.topicId],
        method: 'GET',
        loading: 'default',
      },
      this.ofOpening({
        ok: (result) => {
          const items = favouriteQuestionItems(result?.questions);
          if (items.length === 0) this.showNoData = true;
          else this.MyBookmarkArray.push(...items);
        },
      }),
    );
  }

  /** The trash can: asks first; "Yes" removes. Ignored while a removal is out. */
  async removeBookmark(id: string): Promise<void> {
    if (this.removing) return;
    const alert = await this.alertCtrl.create({
      cssClass: 'buttonCss',
      message: REMOVE_QUESTION_TEXT,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.removeFavourite(id) },
      ],
    });
    await alert.present();
  }

  /** Removes the favourite on the server and, when done, loads the list again. */
  removeFavourite(id: string): void {
    if (this.removing) return;
    this.removing = true;
    let reload: Promise<void> | undefined;
    void this.global
      .request(
        {
          key: 'removefavouritequestion',
          method: 'POST',
          body: { favouriteBy: this.storage.get('studentId'), id },
          loading: 'default',
        },
        this.ofOpening({
          ok: () => {
            reload = this.getMyBookmark();
          },
          refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        }),
      )
      .then(() => reload)
      .finally(this.inOpening(() => (this.removing = false)));
  }

  gotoBookmarkqiestion(questionId: string): void {
    void this.router.navigate(['bookmarkquestion'], { queryParams: { id: questionId } });
  }
}
