/*
 * Draws one activity entry from service-style JSON and checks the text and styles of its lines.
 * Most tests spread a common toll record, override the fields they are about, and read the
 * rendered elements by class. Two tables also call the passage date and time methods directly, so
 * the parsing of the stamp is checked apart from the date line built on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JsonObject } from '../../service/json';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { TollHistoryItemView } from './toll-history-item-view';

/**
 * The tag is set as an input of its own because the view never reads it from the entry; without it
 * the tag line would have no value to show.
 */
function draw(json: JsonObject): { fixture: ComponentFixture<TollHistoryItemView> } {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const item = new TollHistoryItem(json);
  const fixture = TestBed.createComponent(TollHistoryItemView);
  fixture.componentRef.setInput('tollHistoryItem', item);
  fixture.componentRef.setInput('tag', item.tag);
  fixture.detectChanges();
  return { fixture };
}

function textOf(fixture: ComponentFixture<TollHistoryItemView>, selector: string): string | undefined {
  const element: HTMLElement | null = fixture.nativeElement.querySelector(selector);
  // Collapses the template's line breaks and indents to single spaces. A missing element gives
  // undefined rather than "", so a line that is absent cannot pass for an empty one.
  return element?.textContent?.replace(/\s+/g, ' ').trim();
}

/**
 * A toll with only an exit plaza, posted on the day of passage. The parentheses mark a charge,
 * shown as "-$1.50".
 */
const toll: JsonObject = {
  postDate: '03/21/2017',
  exitDate: '03/21/201723:43:36',
  transaction: 'Toll',
  tag: '00712345678',
  license: '',
  entry: '',
  exit: 'Weston',
  class: '2',
  amount: '($1.50)',
};

describe('TollHistoryItemView', () => {
  // A passage on the posting day replaces the posting date, while one on another day follows it in
  // parentheses. A stamp of 10 characters or fewer, such as "n/a" or a bare date, gives no passage
  // date, so the posting date stands alone. With "ab:cd:ef" the date is still read but the time is
  // not, which leaves "03/21/2017".
  it.each([
    ['the passage on the posting day', '03/21/2017', '03/21/201723:43:36', '03/21/2017 11:43 PM'],
    ['a passage posted later', '03/23/2017', '03/21/201712:05:00', '03/23/2017 (toll date: 03/21/2017 12:05 PM)'],
    ['white space between date and time', '03/21/2017', '03/21/2017 09:05:10', '03/21/2017 9:05 AM'],
    ['"n/a" as passage', '03/23/2017', 'n/a', '03/23/2017'],
    ['a passage date without time', '03/23/2017', '03/21/2017', '03/23/2017'],
    ['no passage', '03/23/2017', '', '03/23/2017'],
    ['a time part that is not a number', '03/21/2017', '03/21/2017ab:cd:ef', '03/21/2017'],
  ])('shows %s on the date line', (_case, postDate, exitDate, expected) => {
    const { fixture } = draw({ ...toll, postDate, exitDate });
    expect(textOf(fixture, '.date-line')).toBe(expected);
  });

  it('has no date line without a posting or passage date', () => {
    const { fixture } = draw({ ...toll, postDate: '', exitDate: '' });
    expect(fixture.nativeElement.querySelector('.date-line')).toBeNull();
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12, the first AM and the
  // second PM. "23" without a colon has no minutes and hour 25 is out of range, so both give an
  // empty time.
  it.each([
    ['03/21/201700:05:00', '12:05 AM'],
    ['03/21/201712:05:00', '12:05 PM'],
    ['03/21/201713:00:00', '1:00 PM'],
    ['03/21/201723:43:36', '11:43 PM'],
    ['03/21/201709:05:10', '9:05 AM'],
    ['03/21/2017', ''],
    ['03/21/201723', ''],
    ['03/21/201725:00:00', ''],
    ['n/a', ''],
  ])('reads the passage time of %j as %j', (exitDate, expected) => {
    const { fixture } = draw({ ...toll, exitDate });
    expect(fixture.componentInstance.getTravelTime(exitDate)).toBe(expected);
    expect(fixture.componentInstance.travelTime()).toBe(expected);
  });

  it.each([
    ['03/21/201723:43:36', '03/21/2017'],
    ['03/21/2017', ''],
    ['n/a', ''],
  ])('takes the passage date of %j as %j', (exitDate, expected) => {
    const { fixture } = draw({ ...toll, exitDate });
    expect(fixture.componentInstance.getDateFromTimestamp(exitDate)).toBe(expected);
  });

  // A "0" for tag or plate counts as none, so neither line is drawn. With no plaza known, the
  // transaction moves to the main line and has no line of its own.
  it('shows a payment as one main line with the amount as a credit, without tag or plate lines', () => {
    const { fixture } = draw({
      postDate: '03/20/2017',
      exitDate: 'n/a',
      transaction: 'Payment - Thank You',
      tag: '0',
      license: '0',
      entry: '',
      exit: '',
      class: 'n/a',
      amount: '$40.00',
    });
    expect(fixture.nativeElement.querySelector('.transaction-line')).toBeNull();
    expect(textOf(fixture, '.main-text')).toBe('Payment - Thank You');
    expect(textOf(fixture, '.amount')).toBe('$40.00');
    expect(fixture.nativeElement.querySelector('.amount').classList).toContain('credit-amount');
    expect(fixture.nativeElement.textContent).not.toContain('Tag:');
    expect(fixture.nativeElement.textContent).not.toContain('License:');
  });

  it('shows a toll at one exit plaza with the transaction on its own line and the charge in the charge style', () => {
    const { fixture } = draw({ ...toll, license: 'ABC123' });
    expect(textOf(fixture, '.transaction-line')).toBe('Toll');
    expect(textOf(fixture, '.main-text')).toBe('Plaza Weston');
    expect(textOf(fixture, '.amount')).toBe('-$1.50');
    expect(fixture.nativeElement.querySelector('.amount').classList).toContain('charge-amount');
    expect(textOf(fixture, '.tag-line')).toBe('Tag: 00712345678');
    expect(textOf(fixture, '.license-line')).toBe('License: ABC123');
  });

  it('shows a toll with only an entry plaza by that plaza', () => {
    const { fixture } = draw({ ...toll, entry: 'Allston', exit: '' });
    expect(textOf(fixture, '.main-text')).toBe('Plaza Allston');
  });

  it('shows entry and exit plazas joined by an arrow', () => {
    const { fixture } = draw({ ...toll, entry: 'Allston', exit: 'Weston' });
    // The arrow is a picture without text, so only a space is left between the plazas here; the
    // arrow itself is looked up by its attributes below.
    expect(textOf(fixture, '.main-text')).toBe('Allston Weston');
    expect(
      fixture.nativeElement.querySelector('.main-text [data-icon="arrow-forward"][aria-label="to"] svg'),
    ).not.toBeNull();
  });

  // The first two amounts have no leading minus; they get the charge style because they are not
  // read as numbers, and their text is shown unchanged. "1234.5" is read as a number, so it is
  // grouped, filled to two decimals and styled as a credit.
  it.each([
    ['1,234.00', '1,234.00', 'charge-amount'],
    ['N/A', 'N/A', 'charge-amount'],
    ['1234.5', '$1,234.50', 'credit-amount'],
  ])('shows the amount %j as %j in the %s style', (amount, shown, style) => {
    const { fixture } = draw({ ...toll, amount });
    expect(textOf(fixture, '.amount')).toBe(shown);
    expect(fixture.nativeElement.querySelector('.amount').classList).toContain(style);
  });

  it('leaves the amount out when there is none', () => {
    const { fixture } = draw({ ...toll, amount: '' });
    expect(fixture.nativeElement.querySelector('.amount')).toBeNull();
  });

  it('shows a nickname put into the tag after the line was drawn', async () => {
    const { fixture } = draw(toll);
    // Only the input changes and the entry keeps its number, so the new text can come from nowhere
    // but the tag input.
    fixture.componentRef.setInput('tag', 'Family car');
    await fixture.whenStable();
    expect(textOf(fixture, '.tag-line')).toBe('Tag: Family car');
  });
});
