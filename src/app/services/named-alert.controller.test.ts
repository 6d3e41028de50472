import type { AlertOptions } from '@ionic/angular';
import { namedAlert } from './named-alert.controller';

describe('namedAlert', () => {
  const cases: [string, AlertOptions, string | undefined][] = [
    ['a question with a message alone is named by it', { message: 'Are you sure you want to logout?', buttons: ['No', 'Yes'] }, 'Are you sure you want to logout?'],
    ['markup in the message is left out of the name', { message: '<b>Remove</b>&nbsp;this   question?' }, 'Remove this question?'],
    ['a dialog with a header keeps the header as its name', { header: 'Test Summary', message: '<table></table>' }, undefined],
    ['a dialog with a sub-header keeps it as its name', { subHeader: 'Choose', message: 'x' }, undefined],
    ['a dialog named by its opener keeps that name', { message: 'x', htmlAttributes: { 'aria-label': 'Own name' } }, 'Own name'],
    ['a dialog without message or header gets no name', { buttons: ['OK'] }, undefined],
  ];
  it.each(cases)('%s', (_name, options, name) => {
    expect(namedAlert(options).htmlAttributes?.['aria-label']).toBe(name);
  });

  it('keeps every other option and attribute', () => {
    const options: AlertOptions = { message: 'Leave?', cssClass: 'buttonCss', buttons: ['No'], htmlAttributes: { 'data-x': '1' } };
    expect(namedAlert(options)).toEqual({ ...options, htmlAttributes: { 'data-x': '1', 'aria-label': 'Leave?' } });
  });
});
