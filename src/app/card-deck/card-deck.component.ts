import { AfterViewChecked, AfterViewInit, Component, DoCheck, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output, ViewChild } from '@angular/core';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import { CardItem } from '../shared/cards';
import { CardDeck } from './card-deck';

/**
 * The slide deck of a card page: the subject and topic lines of the card in view, one flip card
 * per slide with its audio box and its bar (back arrow, favourite control, forward or further-cards
 * arrow), and "No data found". It shows the `CardDeck` that the page provides.
 *
 * Only the slides around the card in view are drawn (the slide view's virtual slides), so a deck
 * of thousands of cards costs what a deck of a dozen does; the faces of a slide are typeset as it
 * is drawn.
 *
 * To the keyboard and to screen readers the deck is the card in view alone: the slides beside it
 * are inert. A move that takes the focus's card out of view brings the focus to the face of the
 * card now in view, and tells its position; a flip brings it to the face now shown.
 */
@Component({
  selector: 'app-card-deck',
  templateUrl: './card-deck.component.html',
  styleUrls: ['../../../node_modules/swiper/swiper.css', '../../../node_modules/swiper/modules/virtual.css', '../../assets/assets/css/StyleSheet.scss', './card-deck.component.scss'],
  standalone: false,
})
export class CardDeckComponent implements AfterViewInit, AfterViewChecked, DoCheck, OnDestroy {
  /** The middle control: the players' star or the favourite pages' trash can. */
  @Input() control: 'star' | 'trash' = 'star';
  /** Faces set in 30 px type with a 40 px line height instead of the shared 20 px. */
  @Input() largeFaces = false;
  /** The favourite control of a slide was tapped. */
  @Output() favourite = new EventEmitter<CardItem>();
  /** The further-cards arrow was tapped. */
  @Output() more = new EventEmitter<void>();

  /** The drawn slides: the cards from position `from` on, moved `offset` px along. */
  drawn: { from: number; offset: number; cards: CardItem[] } = { from: 0, offset: 0, cards: [] };
  /** The status line: the position of the card a move brought into view, "Card 2 of 12". */
  position = '';

  @ViewChild('slider') private slider!: ElementRef<HTMLElement>;
  private swiper?: Swiper;
  /** The list of cards the slide view has, and its length then. */
  private given?: CardItem[];
  private givenLength = 0;
  /** Slides were drawn that the slide view has not measured yet. */
  private measure = false;
  /** The card whose shown face takes the focus once it is drawn in view; -1: none. */
  private focusCard = -1;

  constructor(
    readonly deck: CardDeck,
    private zone: NgZone,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngAfterViewInit(): void {
    const { slidesPerView, spaceBetween, centeredSlides } = this.deck.sliderConfig;
    this.given = this.deck.cards;
    this.givenLength = this.given.length;
    this.swiper = new Swiper(this.slider.nativeElement, {
      modules: [Virtual],
      slidesPerView,
      spaceBetween,
      centeredSlides,
      virtual: {
        enabled: true,
        slides: this.given,
        // Four more on each side than the view needs: a quick swipe finds its slide drawn.
        addSlidesBefore: 4,
        addSlidesAfter: 4,
        renderExternal: (range: { from: number; offset: number; slides: CardItem[] }) => this.draw(range),
        renderExternalUpdate: false,
      },
      on: {
        // The drawn range follows the slide while it moves, so the slide view's own "slide
        // changed" events may not come: a transition that ends on another card is the change.
        transitionEnd: (view: Swiper) => {
          if (view.activeIndex === this.deck.index) return;
          const index = view.activeIndex;
          this.zone.run(() => {
            if (this.holdsFocus()) this.focusCard = index;
            this.position = `Card ${index + 1} of ${this.deck.cards.length}`;
            this.deck.slideChanged();
          });
        },
      },
    });
    const swiper = this.swiper;
    // Slides drawn as the slide view started come with the next check.
    if (this.measure) void Promise.resolve().then(() => this.zone.run(() => undefined));
    this.deck.attach({
      next: () => swiper.slideNext(),
      prev: () => swiper.slidePrev(),
      activeIndex: async () => swiper.activeIndex,
    });
  }

  /**
   * The slide view gives a new range of slides to draw: the screen draws them in its next check,
   * and the slide view measures them after it (`ngAfterViewChecked`).
   */
  private draw({ from, offset, slides }: { from: number; offset: number; slides: CardItem[] }): void {
    this.zone.run(() => {
      this.drawn = { from, offset, cards: slides };
      this.measure = true;
    });
  }

  ngAfterViewChecked(): void {
    this.moveFocus();
    const swiper = this.swiper;
    if (!this.measure || !swiper || swiper.destroyed) return;
    this.measure = false;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }

  /** Cards come and go: the slide view takes the new list, and the deck keeps its card in view without a change of slide. */
  ngDoCheck(): void {
    const swiper = this.swiper;
    const cards = this.deck.cards;
    if (!swiper || (cards === this.given && cards.length === this.givenLength)) return;
    this.given = cards;
    this.givenLength = cards.length;
    swiper.virtual.slides = cards;
    swiper.virtual.update(true);
    if (swiper.activeIndex !== this.deck.index) swiper.slideTo(this.deck.index, 0, false);
  }

  ngOnDestroy(): void {
    this.deck.attach(undefined);
    this.swiper?.destroy(true, false);
  }

  /** A tap (or Enter, Space) on a face turns the card; the focus goes with it to the face now shown. */
  flip(index: number): void {
    if (this.holdsFocus()) this.focusCard = index;
    this.deck.flip(index);
  }

  /** The focus is on one of the deck's controls, or was, on a slide that has just become inert. */
  private holdsFocus(): boolean {
    const active = this.host.nativeElement.ownerDocument.activeElement;
    return !!active && active !== active.ownerDocument.body && this.host.nativeElement.contains(active);
  }

  /** Once the card that should take the focus is drawn in view, its shown face takes it. */
  private moveFocus(): void {
    if (this.focusCard < 0 || this.deck.index !== this.focusCard) return;
    const slide = this.slider.nativeElement.querySelector(`.swiper-slide[data-swiper-slide-index="${this.focusCard}"]:not([inert])`);
    if (!slide) return;
    this.focusCard = -1;
    // Without scrolling: the slide view places its slides itself.
    slide.querySelector<HTMLElement>(this.deck.cards[this.deck.index]?.Isflipped ? '.back' : '.front')?.focus({ preventScroll: true });
  }

  /** A slide's audio box: the speaker of the face shown, when that face has audio. */
  audioKey(item: CardItem): string {
    return item.Isflipped ? item.backendaudio : item.frontendaudio;
  }
}
