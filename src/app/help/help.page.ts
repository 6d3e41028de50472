import { Component } from '@angular/core';

/** The how-to sheet for new users, over the whole screen. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  standalone: false,
})
export class HelpPage {}
