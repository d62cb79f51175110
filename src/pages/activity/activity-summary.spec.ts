/*
 * Renders the activity summary inside a small host component and checks the text a user would
 * read: totals, left-out lines, the breakdown by vehicle and the note on partial results. Each
 * test calls one helper, which builds the records, feeds them through the host's signals and draws
 * once before handing back the fixture and a text reader. Tests that change something afterwards
 * wait for the fixture to settle before reading again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { ActivitySummary } from './activity-summary';

@Component({
  template: '<app-activity-summary [items]="items()" [firstItemsOnly]="firstItemsOnly()"></app-activity-summary>',
  imports: [ActivitySummary],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SummaryHost {
  readonly items = signal<TollHistoryItem[]>([]);
  readonly firstItemsOnly = signal(false);
}

/**
 * Call this once per test, since TestBed refuses new configuration once a component has been
 * created.
 */
function shown(lines: Record<string, string>[], firstItemsOnly = false) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(SummaryHost);
  const items = lines.map((line) => new TollHistoryItem(line));
  fixture.componentInstance.items.set(items);
  fixture.componentInstance.firstItemsOnly.set(firstItemsOnly);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Each match as its innermost pieces of text, one blank between them.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) =>
      [node, ...node.querySelectorAll('*')]
        .filter((piece) => piece.children.length === 0)
        .map((piece) => piece.textContent?.trim())
        .join(' '),
    );
  // `items` is the very array the host holds, so a test can change a record in place.
  return { fixture, items, element, texts };
}

/**
 * Parentheses mark a charge: 1.50 + 6.85 gives the expected -$8.35. "N/A" cannot be summed, so
 * that line is only counted as left out. The toll with tag "0" is expected under its plate.
 */
const LINES: Record<string, string>[] = [
  { transaction: 'Toll', tag: '52016481', amount: '($1.50)' },
  { transaction: 'Toll', tag: '0', license: '7XY890', amount: '($6.85)' },
  { transaction: 'Payment', tag: '0', amount: '$40.00' },
  { transaction: 'Adjustment', tag: '0', amount: 'N/A' },
];

describe('ActivitySummary', () => {
  it('shows the tolls, the credits and how many lines were left out, with the breakdown closed', () => {
    const { element, texts } = shown(LINES);
    expect(texts('.summary-row')).toEqual(['2 tolls -$8.35', '1 credit $40.00']);
    expect(texts('.left-out')).toEqual(['1 line whose amount is not a number is left out.']);
    expect(element.querySelector('.by-vehicle-toggle')?.textContent?.trim()).toBe('By transponder or plate');
    expect(texts('.vehicle-row')).toEqual([]);
  });

  it('opens the breakdown on a tap, and shows a nickname put into a line later', async () => {
    const { fixture, items, element, texts } = shown(LINES);
    const toggle = element.querySelector<HTMLButtonElement>('.by-vehicle-toggle');
    toggle?.click();
    await fixture.whenStable();
    expect(toggle?.getAttribute('aria-expanded')).toBe('true');
    expect(texts('.vehicle-row')).toEqual(['7XY890 Plate · 1 item -$6.85', '52016481 Transponder · 1 item -$1.50']);

    // The Activity screen hands in the lines again once it has put the nicknames in.
    items[0].tag = 'Outback';
    // The copy matters: a signal set to the same array reference notifies nobody, so the new
    // nickname would not be drawn.
    fixture.componentInstance.items.set([...items]);
    await fixture.whenStable();
    expect(texts('.vehicle-name')).toEqual(['7XY890', 'Outback']);
  });

  // Four lines suffice here, because the flag, not the line count, is what the test varies.
  it('says that the totals cover the first 50 items when the service stopped there', () => {
    expect(shown(LINES, true).texts('.summary-note')[0]).toBe('These totals cover the first 50 items.');
  });
});
